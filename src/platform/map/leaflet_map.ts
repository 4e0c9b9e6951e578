import L from 'leaflet';
import type { GeoPoint, MapState, MapSurface, MarkerIcon } from './map_view_controller';
import 'leaflet/dist/leaflet.css';
import './map.css';

export interface LeafletOptions {
  center: GeoPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  zoomStep: number;
  tileUrl: string;
}

const PIN = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';
const PERSON =
  'M12 2a8 8 0 0 0-8 8c0 5.4 7 11.5 7.3 11.8a1 1 0 0 0 1.4 0C13 21.5 20 15.4 20 10a8 8 0 0 0-8-8zm0 3a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0 11.2a6 6 0 0 1-5-2.7c0-1.7 3.3-2.6 5-2.6s5 .9 5 2.6a6 6 0 0 1-5 2.7z';

function icon(i: MarkerIcon): L.DivIcon {
  const path = i.kind === 'person' ? PERSON : PIN;
  return L.divIcon({
    className: 'map-pin',
    html: `<svg aria-hidden="true" width="${i.size}" height="${i.size}" viewBox="0 0 24 24"><path d="${path}" fill="${i.color}"/></svg>`,
    iconSize: [i.size, i.size],
    // the tip of the pin sits on the point
    iconAnchor: [i.size / 2, i.kind === 'pin' ? i.size * (22 / 24) : i.size / 2],
  });
}

const ll = (p: GeoPoint): L.LatLngExpression => [p.latitude, p.longitude];

/** A Leaflet map of OpenStreetMap tiles; without network it still works, only the tiles stay blank. */
export class LeafletMap implements MapSurface {
  readonly map: L.Map;
  private readonly shapes: L.LayerGroup;
  private location: L.Marker | null = null;

  constructor(el: HTMLElement, opts: LeafletOptions) {
    this.map = L.map(el, {
      center: ll(opts.center),
      zoom: opts.zoom,
      minZoom: opts.minZoom,
      maxZoom: opts.maxZoom,
      zoomSnap: opts.zoomStep,
      zoomDelta: opts.zoomStep,
      attributionControl: true,
      // the top edge is left to whatever the screen lays over the map (a status banner)
      zoomControl: false,
    });
    L.control.zoom({ position: 'bottomleft' }).addTo(this.map);
    this.map.attributionControl.setPrefix(false);
    L.tileLayer(opts.tileUrl, {
      maxZoom: opts.maxZoom,
      attribution: '&copy; OpenStreetMap contributors',
    }).addTo(this.map);
    this.shapes = L.layerGroup().addTo(this.map);
  }

  whenReady(fn: () => void): void {
    this.map.whenReady(fn);
  }

  moveTo(p: GeoPoint): void {
    this.map.setView(ll(p), this.map.getZoom(), { animate: false });
  }

  render(state: MapState): void {
    this.shapes.clearLayers();
    for (const c of state.circles) {
      L.circle(ll(c.center), { radius: c.radius, color: c.color, fillColor: c.color, fillOpacity: 1, weight: c.strokeWidth, opacity: 1 }).addTo(this.shapes);
    }
    // markers only show where things are: no tab stops
    for (const m of state.markers) L.marker(ll(m.point), { icon: icon(m.icon), interactive: false, keyboard: false }).addTo(this.shapes);
    const lm = state.locationMarker;
    if (!lm) {
      this.location?.remove();
      this.location = null;
    } else if (!this.location) {
      this.location = L.marker(ll(lm.point), { icon: icon(lm.icon), interactive: false, keyboard: false, zIndexOffset: 1000 }).addTo(this.map);
    } else {
      this.location.setIcon(icon(lm.icon));
      this.location.setLatLng(ll(lm.point));
    }
  }

  /** Keeps the drawing right when the box it lives in changes size (e.g. shown again). */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.map.remove();
  }
}
