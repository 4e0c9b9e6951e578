/*
 * Passes Capacitor's app state events on as a boolean; unsubscribing waits for the listener's
 * handle before removing it.
 */
import { App } from '@capacitor/app';
import type { AppState } from './app_state';

export class NativeAppState implements AppState {
  subscribe(listener: (active: boolean) => void): () => void {
    const sub = App.addListener('appStateChange', (s) => listener(s.isActive));
    return () => void sub.then((s) => s.remove());
  }
}
