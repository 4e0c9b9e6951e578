import { asDataMap, type PushClickEvent, type PushForegroundEvent, type PushService } from './push';

/** Name of the window event that stands for a notification click in the browser build. */
export const PUSH_CLICK_EVENT = 'push:click';

/**
 * The browser has no push service of ours: nothing is loaded or sent. The listeners are kept as on
 * the phone, and a `push:click` window event ({detail: {additionalData}}) is handed to them as a
 * click would be; a click that comes before any listener waits for the first one, as the service
 * keeps the click that opened the app.
 */
export class BrowserPushService implements PushService {
  private clickListeners: ((e: PushClickEvent) => void)[] = [];
  private foregroundListeners: ((e: PushForegroundEvent) => void)[] = [];
  private pending: PushClickEvent[] = [];

  constructor(target: EventTarget = window) {
    target.addEventListener(PUSH_CLICK_EVENT, (e) => {
      const detail = asDataMap((e as CustomEvent).detail);
      this.deliverClick({ additionalData: asDataMap(detail?.additionalData) });
    });
  }

  setLogLevel(): void {}
  setAlertLevel(): void {}
  setConsentRequired(): void {}
  initialize(): void {}
  login(): void {}
  logout(): void {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  addClickListener(listener: (event: PushClickEvent) => void): void {
    this.clickListeners.push(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const e of waiting) listener(e);
  }

  addForegroundListener(listener: (event: PushForegroundEvent) => void): void {
    this.foregroundListeners.push(listener);
  }

  private deliverClick(event: PushClickEvent) {
    if (this.clickListeners.length === 0) {
      this.pending.push(event);
      return;
    }
    for (const l of this.clickListeners) l(event);
  }
}
