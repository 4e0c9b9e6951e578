/** A point in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface MarkerIcon {
  /** "pin": a location pin; "person": the location-history person of the moving marker. */
  kind: 'pin' | 'person';
  color: string;
  /** Design units. */
  size: number;
}

export const redPin = (size: number): MarkerIcon => ({ kind: 'pin', color: '#F44336', size });

export interface MapMarker {
  point: GeoPoint;
  icon: MarkerIcon;
}

export interface MapCircle {
  key: string;
  center: GeoPoint;
  /** Metres. */
  radius: number;
  /** CSS colour of the fill (with its alpha). */
  color: string;
  strokeWidth: number;
}

/** What a live map view does for its controller. */
export interface MapSurface {
  moveTo(p: GeoPoint): void;
  render(state: MapState): void;
}

export interface MapState {
  center: GeoPoint;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  locationMarker: MapMarker | null;
}

/**
 * Drives a map view: it keeps what the map shows (centre, markers, circles, the moving location
 * marker), so a view created later, or created again, shows the same. Works without a view.
 */
/** The pause before the moving location marker goes to its new point. */
export const MARKER_MOVE_DELAY_MS = 300;

export class MapViewController {
  center: GeoPoint;
  markers: MapMarker[] = [];
  circles = new Map<string, MapCircle>();
  locationMarker: MapMarker | null = null;
  /** The last move of the location marker, for whoever wants to see where it came from. */
  lastMove: { from: GeoPoint; to: GeoPoint } | null = null;
  disposed = false;
  private surface: MapSurface | null = null;

  /** `markerMoveDelayMs`: the pause before the moving marker goes to its new point. */
  constructor(
    initialPoint: GeoPoint,
    private readonly opts: { markerMoveDelayMs?: number } = {},
  ) {
    this.center = { ...initialPoint };
  }

  get state(): MapState {
    return { center: this.center, markers: this.markers, circles: [...this.circles.values()], locationMarker: this.locationMarker };
  }

  /** Called by the map view when it has drawn, and with null when it goes. */
  attach(surface: MapSurface | null): void {
    this.surface = surface;
    surface?.render(this.state);
  }

  detach(surface: MapSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  /** Jumps to the point without animation. */
  async moveTo(p: GeoPoint): Promise<void> {
    if (this.disposed) return;
    this.center = { ...p };
    this.surface?.moveTo(this.center);
  }

  async addMarker(p: GeoPoint, icon: MarkerIcon): Promise<void> {
    if (this.disposed) return;
    this.markers.push({ point: { ...p }, icon });
    this.surface?.render(this.state);
  }

  /** Draws a circle; one with the same key replaces it. */
  async drawCircle(c: MapCircle): Promise<void> {
    if (this.disposed) return;
    this.circles.set(c.key, { ...c, center: { ...c.center } });
    this.surface?.render(this.state);
  }

  /** Drops the markers and circles (the moving location marker stays). */
  clearShapes(): void {
    this.markers = [];
    this.circles.clear();
    this.surface?.render(this.state);
  }

  /**
   * Sets the moving location marker to a red pin of size 48 and, a moment later, moves it from
   * `oldPoint` to `newPoint`. A marker that is not shown yet appears at `oldPoint` first.
   */
  async moveLocationMarker(newPoint: GeoPoint, oldPoint: GeoPoint, icon: MarkerIcon = redPin(48)): Promise<void> {
    if (this.disposed) return;
    this.locationMarker = { point: this.locationMarker?.point ?? { ...oldPoint }, icon };
    this.surface?.render(this.state);
    await new Promise((r) => setTimeout(r, this.opts.markerMoveDelayMs ?? MARKER_MOVE_DELAY_MS));
    if (this.disposed) return;
    this.lastMove = { from: { ...oldPoint }, to: { ...newPoint } };
    this.locationMarker = { point: { ...newPoint }, icon };
    this.surface?.render(this.state);
  }

  dispose(): void {
    this.disposed = true;
    this.surface = null;
  }
}
