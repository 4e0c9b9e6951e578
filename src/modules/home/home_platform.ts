import { extendPlatform, isNative, type Platform, platform } from '@/platform';
import { BrowserAppState } from '@/platform/app_state';
import { BrowserDeviceInfo } from '@/platform/device';
import { BrowserPushService } from '@/platform/push_browser';

type Extras = Pick<Platform, 'push' | 'device' | 'appState'>;

// One set per run, so concurrent installs hand out the same objects (and the same listeners).
let extras: Promise<Required<Extras>> | null = null;

function load(): Promise<Required<Extras>> {
  if (isNative()) {
    return Promise.all([import('@/platform/push_native'), import('@/platform/device_native'), import('@/platform/app_state_native')]).then(
      ([push, device, state]) => ({ push: new push.NativePushService(), device: new device.NativeDeviceInfo(), appState: new state.NativeAppState() }),
    );
  }
  return Promise.resolve({ push: new BrowserPushService(), device: new BrowserDeviceInfo(), appState: new BrowserAppState() });
}

/** Adds push, device information and the app state to the platform where they are not set (tests set fakes first). */
export async function ensureHomePlatform(): Promise<void> {
  const p = platform();
  if (p.push && p.device && p.appState) return;
  extras ??= load().catch((e) => {
    extras = null;
    throw e;
  });
  const got = await extras;
  const now = platform();
  extendPlatform({ push: now.push ?? got.push, device: now.device ?? got.device, appState: now.appState ?? got.appState });
}
