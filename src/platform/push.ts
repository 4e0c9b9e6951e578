/** Push notifications (the OneSignal service on Android). */

import { isMap } from '@/lib/json_map';

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

export interface PushClickEvent {
  /** The notification's additional data as the sender set it. */
  additionalData: Record<string, unknown> | null;
}

export interface PushForegroundEvent {
  /** Stops the service's own display of the notification. */
  preventDefault(): void;
  /** Shows the notification. */
  display(): void;
}

export interface PushService {
  setLogLevel(level: PushLogLevel): void;
  setAlertLevel(level: PushLogLevel): void;
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  login(externalId: string): void;
  /** Signs the device out of the service: it no longer gets the signed-in employee's notifications. */
  logout(): void;
  /** Asks for the notification permission; with the fallback, a refused one leads to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: (event: PushClickEvent) => void): void;
  addForegroundListener(listener: (event: PushForegroundEvent) => void): void;
}

export const asDataMap = (v: unknown): Record<string, unknown> | null => (isMap(v) ? v : null);
