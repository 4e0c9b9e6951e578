import { extendPlatform, isNative, platform } from './index';
import type { PushService } from './push';
import { BrowserPushService } from './push_browser';

/** The push service of this build: OneSignal on the device, the stand-in in a browser. */
export async function loadPushService(): Promise<PushService> {
  if (isNative()) {
    const m = await import('./push_native');
    return new m.NativePushService();
  }
  return new BrowserPushService();
}

/**
 * Signs the device out of the push service at logout, so a shared phone stops getting the
 * previous employee's notifications. The service may not have been started in this run (a logout
 * before the home registered it), so it is started first; a shell without the push bridge is
 * logged and otherwise ignored, as the logout must go on.
 */
export async function pushSignOut(appId: string): Promise<void> {
  try {
    let push = platform().push;
    if (!push) {
      push = await loadPushService();
      extendPlatform({ push });
    }
    push.initialize(appId);
    push.logout();
  } catch (e) {
    console.error(e);
  }
}
