import { platform } from '../platform';
import { dialogs } from './dialogs';
import { FAIL_OFFLINE } from './api_result';

/** True when the Internet is reachable; never rejects. */
export async function connectionChecker(): Promise<boolean> {
  try {
    return await platform().reachability.isReachable();
  } catch {
    return false;
  }
}

/**
 * Probes; when offline, either shows the offline dialog (`'dialog'`, with `text` or the common
 * offline text) or hands over to the caller's offline screen (a function). True when online.
 */
export async function whenOnline(onOffline: 'dialog' | (() => void) = 'dialog', text: string = FAIL_OFFLINE): Promise<boolean> {
  if (await connectionChecker()) return true;
  if (onOffline === 'dialog') void dialogs.error(text);
  else onOffline();
  return false;
}
