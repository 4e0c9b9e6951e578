import type { KeyValueStore } from '../platform/store';

/**
 * Loads what was persisted before the first read. A store that cannot be read starts empty, so
 * the app still opens (on the company search) instead of stopping on a blank page.
 */
export async function loadStore(store: KeyValueStore): Promise<void> {
  try {
    await store.load();
  } catch (e) {
    console.error(e);
  }
}
