import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { drawMap } from '@/platform/map/map_surface';
import type { MapViewController } from '@/platform/map/map_view_controller';

export interface MapViewProps {
  controller: MapViewController;
  zoom?: number;
  minZoom?: number;
  maxZoom?: number;
  zoomStep?: number;
  /** Runs each time this view has come up and is ready. */
  onMapIsReady?: () => void;
  /** Shown until the map is ready. */
  loading?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The map view of a controller: a new one is drawn every time this view mounts. */
export function MapView({ controller, zoom = 16, minZoom = 3, maxZoom = 19, zoomStep = 1, onMapIsReady, loading, className, style }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const onReady = useRef(onMapIsReady);
  useEffect(() => {
    onReady.current = onMapIsReady;
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return drawMap(el, { controller, zoom, minZoom, maxZoom, zoomStep }, () => {
      setReady(true);
      onReady.current?.();
    });
  }, [controller, zoom, minZoom, maxZoom, zoomStep]);

  return (
    <div className={className ? `ui-map ${className}` : 'ui-map'} role="region" aria-label="Map" style={style}>
      <div ref={host} className="ui-map-host" data-map-ready={ready ? 'true' : 'false'} />
      {!ready && loading && <div className="ui-map-loading">{loading}</div>}
    </div>
  );
}
