/*
 * Forwards push calls to the OneSignal plugin and turns its events into the app's own smaller
 * shapes, so listeners see none of the plugin's types. It holds no state: listeners go straight to
 * the plugin. loadPushService imports it dynamically, on a native platform only.
 */
import OneSignal, { LogLevel } from 'onesignal-cordova-plugin';
import { asDataMap, type PushLogLevel, type PushService } from './push';

/**
 * The full Record makes a new PushLogLevel without an entry here fail the type-check.
 */
const LEVELS: Record<PushLogLevel, LogLevel> = {
  none: LogLevel.None,
  fatal: LogLevel.Fatal,
  error: LogLevel.Error,
  warn: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
  verbose: LogLevel.Verbose,
};

/** Android: the OneSignal Cordova plugin, loaded only on the device. */
export class NativePushService implements PushService {
  setLogLevel(level: PushLogLevel): void {
    OneSignal.Debug.setLogLevel(LEVELS[level]);
  }

  setAlertLevel(level: PushLogLevel): void {
    OneSignal.Debug.setAlertLevel(LEVELS[level]);
  }

  setConsentRequired(required: boolean): void {
    OneSignal.setConsentRequired(required);
  }

  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  login(externalId: string): void {
    OneSignal.login(externalId);
  }

  logout(): void {
    OneSignal.logout();
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    try {
      return await OneSignal.Notifications.requestPermission(fallbackToSettings);
    } catch {
      // A request that rejects reads as not granted.
      return false;
    }
  }

  addClickListener(listener: (event: { additionalData: Record<string, unknown> | null }) => void): void {
    OneSignal.Notifications.addEventListener('click', (e) => listener({ additionalData: asDataMap(e.notification.additionalData) }));
  }

  addForegroundListener(listener: (event: { preventDefault(): void; display(): void }) => void): void {
    // The arrow functions keep each method on its own object, and the notification is fetched only
    // when a listener calls display.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (e) =>
      listener({ preventDefault: () => e.preventDefault(), display: () => e.getNotification().display() }),
    );
  }
}
