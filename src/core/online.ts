import { platform } from '@/platform';
import { FAIL_OFFLINE } from './api_result';
import { type Dialogs, dialogs } from './dialogs';

/** True when the Internet is reachable; never rejects. */
export async function connectionChecker(): Promise<boolean> {
  try {
    return await platform().reachability.isReachable();
  } catch {
    return false;
  }
}

/** What a probe that finds no connection shows. */
export interface ProbeOptions {
  /** `'dialog'` shows the offline dialog, a function hands over to an offline screen. */
  online?: 'dialog' | (() => void);
  /** The offline dialog's text, when it is not the common one. */
  offlineText?: string;
}

/** The offline text `opts` asks for: the dialog (on `shown`) or the caller's offline screen. */
export function showOffline(opts: ProbeOptions, shown: Dialogs = dialogs): void {
  if (opts.online === 'dialog') void shown.error(opts.offlineText ?? FAIL_OFFLINE);
  else opts.online?.();
}
