import type { AppState } from './app_state';
import type { Camera } from './camera';
import type { DeviceInfo } from './device';
import type { FileSaver } from './file_saver';
import type { FileStore } from './files';
import type { Geocoder } from './geocoder';
import type { HttpClient } from './http';
import type { LocationService } from './location';
import type { PushService } from './push';
import type { Reachability } from './reachability';
import type { KeyValueStore } from './store';
import type { UrlOpener } from './url_opener';
import type { WebViewFactory } from './webview';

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
  geocoder?: Geocoder;
  /** Position fixes and streams; added by the attendance module on first use. */
  location?: LocationService;
  /** Cameras (getUserMedia); added by the camera screens on first use. */
  camera?: Camera;
  /** Embedded web views (report pages); installed by the report module when it loads. */
  webView?: WebViewFactory;
  /** Saves downloads (the payslip); installed by the report module when it loads. */
  fileSaver?: FileSaver;
  /** Push notifications; installed by the home module when it loads. */
  push?: PushService;
  /** Device information (SDK level); installed by the home module. */
  device?: DeviceInfo;
  /** Foreground/background changes; installed by the home module. */
  appState?: AppState;
}
