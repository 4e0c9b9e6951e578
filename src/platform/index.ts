import { config } from '@/config';
import type { FileSaver } from './file_saver';
import { lazyFileStore, MemoryFileStore } from './files';
import type { Geocoder } from './geocoder';
import { InertGeocoder } from './geocoder_fake';
import { FakeHttpClient } from './http';
import { lazyHttpClient } from './http_lazy';
import type { LocationService } from './location';
import type { Platform } from './platform';
import { FakeReachability, lazyReachability } from './reachability';
import { CachedStore, LocalStorageBackend, memoryStore } from './store';
import { isWebLink } from './url_opener';
import { BrowserUrlOpener } from './url_opener_browser';
import { FakeUrlOpener } from './url_opener_fake';

// the capability types live beside each capability; this file only wires the implementations
export type { Platform } from './platform';

export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Test doubles for everything; pass overrides for what a test drives. */
export function fakePlatform(over: Partial<Platform> = {}): Platform {
  return {
    store: memoryStore(),
    http: new FakeHttpClient(),
    reachability: new FakeReachability(true),
    urlOpener: new FakeUrlOpener(),
    files: new MemoryFileStore(),
    exitApp: () => {},
    backKey: null,
    ...over,
  };
}

export function setPlatform(p: Platform): Platform {
  current = p;
  return p;
}

/** Extends the installed platform (later capabilities add themselves here). */
export function extendPlatform(over: Partial<Platform>): void {
  current = { ...platform(), ...over };
}

export async function installPlatform(): Promise<Platform> {
  if (isNative()) {
    const native = await import('./native');
    return setPlatform(await native.nativePlatform());
  }
  return setPlatform({
    store: new CachedStore(new LocalStorageBackend()),
    http: lazyHttpClient(() => import('./http_fetch').then((m) => new m.FetchHttpClient())),
    reachability: lazyReachability(() => import('./reachability_browser').then((m) => new m.BrowserReachability(config.probeHost))),
    urlOpener: new BrowserUrlOpener(),
    // photos and attachments are not needed by the first screens
    files: lazyFileStore(() => import('./files_idb').then((m) => new m.IdbFileStore())),
    exitApp: () => window.close(),
    backKey: null,
  });
}

/**
 * The one way a server-given link is opened outside the app. Rejects with "Could not launch "
 * and the link when it is not a web link or the platform could not open it.
 */
export async function openExternal(url: string): Promise<void> {
  const ok =
    isWebLink(url) &&
    (await platform()
      .urlOpener.open(url)
      .catch(() => false));
  if (!ok) throw new Error(`Could not launch ${url}`);
}

/** The installed geocoder; the inert one is added on first use. */
export function geocoderOf(): Geocoder {
  if (!platform().geocoder) extendPlatform({ geocoder: new InertGeocoder() });
  return platform().geocoder!;
}

/** The saver of this device: Android stores through the Filesystem plugin and opens the share sheet. */
export async function createFileSaver(native: boolean): Promise<FileSaver> {
  // either kind loads with the first download that needs it, not with the app's first screen
  if (!native) return new (await import('./file_saver_browser')).BrowserFileSaver();
  const { NativeFileSaver } = await import('./file_saver_native');
  return new NativeFileSaver();
}

/** The installed location service; added on first use (Capacitor's on Android, the browser's elsewhere). */
export async function locationOf(): Promise<LocationService> {
  if (!platform().location) {
    const service = isNative() ? new (await import('./location_native')).NativeLocation() : new (await import('./location_browser')).BrowserLocation();
    // a test may have installed a fake while the module loaded
    if (!platform().location) extendPlatform({ location: service });
  }
  return platform().location!;
}
