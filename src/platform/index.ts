import { CachedStore, LocalStorageBackend, memoryStore, type KeyValueStore } from './store';
import { FetchHttpClient, type HttpClient } from './http';
import { BrowserReachability, FakeReachability, type Reachability } from './reachability';
import { BrowserUrlOpener, FakeUrlOpener, type UrlOpener } from './url_opener';
import { lazyFileStore, MemoryFileStore, type FileStore } from './files';
import { FakeHttpClient } from './http';
import { config } from '../config';

/** The device capabilities the app uses. Controllers reach them only through here. */
export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  reachability: Reachability;
  urlOpener: UrlOpener;
  files: FileStore;
  /** Ends the app (Android back on the last route, the update prompt's Cancel). */
  exitApp(): void;
  /** Ends the process itself with exit code 0 where the platform can (Android); else absent. */
  endProcess?(): void;
  /** Subscribes to the hardware back key; null where the browser history serves. */
  backKey: ((handler: () => void) => () => void) | null;
  /** Reverse geocoding of a point to place names; added on first use. */
  geocoder?: import('./geocoder').Geocoder;
  /** Position fixes and streams; added by the attendance module on first use. */
  location?: import('./location').LocationService;
  /** Cameras (getUserMedia); added by the camera screens on first use. */
  camera?: import('./camera').Camera;
  /** Embedded web views (report pages); installed by the report module when it loads. */
  webView?: import('./webview').WebViewFactory;
  /** Saves downloads (the payslip); installed by the report module when it loads. */
  fileSaver?: import('./file_saver').FileSaver;
  /** Push notifications; installed by the home module when it loads. */
  push?: import('./push').PushService;
  /** Device information (SDK level); installed by the home module. */
  device?: import('./device').DeviceInfo;
  /** Foreground/background changes; installed by the home module. */
  appState?: import('./app_state').AppState;
}

export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Test doubles for everything; pass overrides for what a test drives. */
export function fakePlatform(over: Partial<Platform> = {}): Platform {
  return {
    store: memoryStore(),
    http: new FakeHttpClient(),
    reachability: new FakeReachability(true),
    urlOpener: new FakeUrlOpener(),
    files: new MemoryFileStore(),
    exitApp: () => {},
    backKey: null,
    ...over,
  };
}

export function setPlatform(p: Platform): Platform {
  current = p;
  return p;
}

/** Extends the installed platform (later capabilities add themselves here). */
export function extendPlatform(over: Partial<Platform>): void {
  current = { ...platform(), ...over };
}

export async function installPlatform(): Promise<Platform> {
  if (isNative()) {
    const native = await import('./native');
    return setPlatform(await native.nativePlatform());
  }
  return setPlatform({
    store: new CachedStore(new LocalStorageBackend()),
    http: new FetchHttpClient(),
    reachability: new BrowserReachability(config.probeHost),
    urlOpener: new BrowserUrlOpener(),
    // photos and attachments are not needed by the first screens
    files: lazyFileStore(() => import('./files_idb').then((m) => new m.IdbFileStore())),
    exitApp: () => window.close(),
    backKey: null,
  });
}
