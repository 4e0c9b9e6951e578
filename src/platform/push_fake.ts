/*
 * Stands in for the push service in memory, so nothing reaches OneSignal. Service calls append to
 * one ordered log, and some also leave their argument in a field, so a test can check both order
 * and values. Listeners are kept in arrays, and the two trigger methods run them synchronously
 * with events built on the spot.
 */
import type { PushClickEvent, PushForegroundEvent, PushLogLevel, PushService } from './push';

/** Test double: records every call and lets a test click or show a notification. */
export class FakePushService implements PushService {
  calls: string[] = [];
  logLevel: PushLogLevel | null = null;
  alertLevel: PushLogLevel | null = null;
  appId: string | null = null;
  externalId: string | null = null;
  permissionRequests: boolean[] = [];
  clickListeners: ((e: PushClickEvent) => void)[] = [];
  foregroundListeners: ((e: PushForegroundEvent) => void)[] = [];

  setLogLevel(level: PushLogLevel) {
    this.calls.push(`logLevel:${level}`);
    this.logLevel = level;
  }
  setAlertLevel(level: PushLogLevel) {
    this.calls.push(`alertLevel:${level}`);
    this.alertLevel = level;
  }
  setConsentRequired(required: boolean) {
    this.calls.push(`consentRequired:${required}`);
  }
  initialize(appId: string) {
    // The entry leaves out the id; a test reads that from appId.
    this.calls.push('initialize');
    this.appId = appId;
  }
  login(externalId: string) {
    this.calls.push('login');
    this.externalId = externalId;
  }
  logout() {
    this.calls.push('logout');
    this.externalId = null;
  }
  async requestPermission(fallbackToSettings: boolean) {
    this.calls.push('requestPermission');
    this.permissionRequests.push(fallbackToSettings);
    return true;
  }
  addClickListener(listener: (e: PushClickEvent) => void) {
    // Adding a listener leaves no entry in calls.
    this.clickListeners.push(listener);
  }
  addForegroundListener(listener: (e: PushForegroundEvent) => void) {
    this.foregroundListeners.push(listener);
  }

  /** A click on a notification carrying this data. */
  click(additionalData: Record<string, unknown> | null) {
    // With no listener yet the click is lost, unlike in BrowserPushService, which holds it for the
    // first one.
    for (const l of this.clickListeners) l({ additionalData });
  }

  /** A notification arriving while the app is in front; tells what the listeners did with it. */
  foreground(): { prevented: boolean; displayed: boolean } {
    const seen = { prevented: false, displayed: false };
    // The listeners share one result, so a flag is true once at least one of them made that call.
    for (const l of this.foregroundListeners) l({ preventDefault: () => (seen.prevented = true), display: () => (seen.displayed = true) });
    return seen;
  }
}
