import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Network } from '@capacitor/network';
import { config } from '@/config';
import { endProcess } from './app_process';
import { NativeFileStore } from './files_native';
import { FetchHttpClient } from './http_fetch';
import { keepAppHeight } from './keyboard_layout';
import type { Platform } from './platform';
import type { Reachability } from './reachability';
import { BrowserReachability } from './reachability_browser';
import { CachedStore } from './store';
import { NativeStoreBackend } from './store_native';

class NativeReachability implements Reachability {
  private probe = new BrowserReachability(config.probeHost);
  async isReachable(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      if (!status.connected) return false;
    } catch {
      // fall through to the probe
    }
    return this.probe.isReachable();
  }
}

/** The Android shell: Capacitor plugins behind the same interfaces. */
export async function nativePlatform(): Promise<Platform> {
  keepAppHeight();
  return {
    store: new CachedStore(new NativeStoreBackend()),
    // CapacitorHttp (enabled in the shell's config) routes fetch through the native stack
    http: new FetchHttpClient(),
    reachability: new NativeReachability(),
    urlOpener: {
      async open(url: string) {
        try {
          await Browser.open({ url });
          return true;
        } catch {
          return false;
        }
      },
    },
    files: new NativeFileStore(),
    // closes the screen; the process lives on (the home's double back)
    exitApp: () => void App.exitApp(),
    endProcess: () => void endProcess(),
    backKey: (handler) => {
      const sub = App.addListener('backButton', handler);
      return () => void sub.then((s) => s.remove());
    },
  };
}
