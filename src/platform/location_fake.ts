import {
  fixLimit,
  LocationError,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequest,
  type PositionStream,
  type StreamRequest,
} from './location';

/** One answer to a position request: a fix, an error, or "never answers" (the time limit applies). */
export type FakeFix = Position | LocationError | 'hang';

export function fakeFix(latitude: number, longitude: number, over: Partial<Position> = {}): Position {
  return { latitude, longitude, accuracy: 5, timestamp: Date.now(), isMocked: false, ...over };
}

interface FakeStream {
  req: StreamRequest;
  onFix: (p: Position) => void;
  onError: (e: LocationError) => void;
  cancelled: boolean;
}

/** Test double: answers position requests from a queue and lets a test push stream fixes. */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What requestPermission gives. */
  grantOnRequest: LocationPermission = 'whileInUse';
  /** Answers of getCurrentPosition, in order; the last one repeats. */
  fixes: FakeFix[] = [];
  lastKnown: Position | null = null;
  requests: PositionRequest[] = [];
  permissionRequests = 0;
  streams: FakeStream[] = [];

  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  getCurrentPosition(req: PositionRequest): Promise<Position> {
    this.requests.push(req);
    const answer = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    if (answer === undefined || answer === 'hang') {
      return new Promise((_, reject) => setTimeout(() => reject(new LocationError('timeout')), fixLimit(req.timeLimitMs)));
    }
    if (answer instanceof LocationError) return Promise.reject(answer);
    return Promise.resolve({ ...answer });
  }

  async getLastKnownPosition() {
    return this.lastKnown;
  }

  getPositionStream(req: StreamRequest, onFix: (p: Position) => void, onError: (e: LocationError) => void): PositionStream {
    const s: FakeStream = { req, onFix, onError, cancelled: false };
    this.streams.push(s);
    return {
      cancel() {
        s.cancelled = true;
      },
    };
  }

  /** Streams still running. */
  get liveStreams(): FakeStream[] {
    return this.streams.filter((s) => !s.cancelled);
  }

  /** Delivers a fix to every running stream. */
  emit(p: Position) {
    for (const s of this.liveStreams) s.onFix(p);
  }

  emitError(e: LocationError) {
    for (const s of this.liveStreams) s.onError(e);
  }
}
