import { config } from '@/config';
import type { MapSurface, MapViewController } from './map_view_controller';

/** A drawn map bound to its element; `ready` fires once it can be driven. */
export interface SurfaceHandle extends MapSurface {
  whenReady(fn: () => void): void;
  invalidateSize(): void;
  destroy(): void;
}

export interface SurfaceOptions {
  controller: MapViewController;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  zoomStep: number;
}

export type SurfaceFactory = (el: HTMLElement, opts: SurfaceOptions) => Promise<SurfaceHandle>;

/** Leaflet, loaded only when the first map is shown. */
const leafletFactory: SurfaceFactory = async (el, opts) => {
  const { LeafletMap } = await import('./leaflet_map');
  return new LeafletMap(el, {
    center: opts.controller.center,
    zoom: opts.zoom,
    minZoom: opts.minZoom,
    maxZoom: opts.maxZoom,
    zoomStep: opts.zoomStep,
    tileUrl: config.mapTileUrl,
  });
};

let factory: SurfaceFactory = leafletFactory;

/** Tests draw maps without Leaflet. Returns the previous factory. */
export function setMapSurfaceFactory(f: SurfaceFactory | null): SurfaceFactory {
  const prev = factory;
  factory = f ?? leafletFactory;
  return prev;
}

/**
 * Settles when the map last drawn on an element is gone. A view mounted twice in a row on the same
 * element (the development build's double mount) draws its map only after the first one is
 * destroyed: a second map on a live container fails.
 */
const released = new WeakMap<HTMLElement, Promise<void>>();

/**
 * Draws the controller's map on `el`; `onReady` runs once it can be driven. The returned function
 * takes the map away again (or keeps it from being drawn when it has not been yet).
 */
export function drawMap(el: HTMLElement, opts: SurfaceOptions, onReady: () => void): () => void {
  const { controller } = opts;
  let live = true;
  let surface: SurfaceHandle | null = null;
  let resize: ResizeObserver | null = null;
  let release!: () => void;
  const gone = new Promise<void>((r) => (release = r));
  const before = released.get(el) ?? Promise.resolve();
  released.set(el, gone);
  before
    // a mount already undone draws nothing
    .then(() => (live ? factory(el, opts) : null))
    .then((s) => {
      if (!s) return release();
      if (!live) {
        s.destroy();
        release();
        return;
      }
      surface = s;
      s.whenReady(() => {
        if (!live) return;
        controller.attach(s);
        onReady();
      });
      if (typeof ResizeObserver !== 'undefined') {
        resize = new ResizeObserver(() => s.invalidateSize());
        resize.observe(el);
      }
    })
    .catch((e) => {
      release();
      console.error(e);
    });
  return () => {
    live = false;
    resize?.disconnect();
    if (surface) {
      controller.detach(surface);
      surface.destroy();
      release();
    }
  };
}
