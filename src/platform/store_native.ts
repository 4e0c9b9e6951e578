import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { StoreBackend } from './store';

/** Android: plain values in Preferences, secrets in the Keystore-backed secure storage. */
export class NativeStoreBackend implements StoreBackend {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    try {
      const { value: secretKeys } = await SecureStoragePlugin.keys();
      for (const key of secretKeys) {
        try {
          out[key] = (await SecureStoragePlugin.get({ key })).value;
        } catch {
          // an unreadable entry counts as absent
        }
      }
    } catch {
      // no secure entries yet
    }
    return out;
  }

  async set(key: string, value: string, secret: boolean): Promise<void> {
    if (secret) await SecureStoragePlugin.set({ key, value });
    else await Preferences.set({ key, value });
  }

  async delete(key: string, secret: boolean): Promise<void> {
    if (!secret) return Preferences.remove({ key });
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (e) {
      // a key that was never stored is already gone; any other refusal leaves the secret behind
      if (!isMissingKey(e)) throw e;
    }
  }
}

/** How the secure-storage plugin refuses to remove a key it does not hold (native and web alike). */
export const MISSING_KEY = 'Item with given key does not exist';

export function isMissingKey(e: unknown): boolean {
  const message = typeof e === 'string' ? e : e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message;
  return message === MISSING_KEY;
}
