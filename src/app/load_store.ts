import { when } from 'mobx';
import { FAIL_SOMETHING } from '@/core/api_result';
import { dialogs } from '@/core/dialogs';
import type { Navigator } from '@/core/navigator';
import type { KeyValueStore } from '@/platform/store';

/**
 * Loads what was persisted before the first read. A store that cannot be read starts empty, so
 * the app still opens (on the company search) instead of stopping on the splash; false then.
 */
export async function loadStore(store: KeyValueStore): Promise<boolean> {
  try {
    await store.load();
    return true;
  } catch (e) {
    console.error(e);
    return false;
  }
}

/**
 * Tells once that the store could not be read, when the first screen after the splash is on view
 * (a message shown over the splash would go with it).
 */
export function reportUnreadStore(nav: Navigator): void {
  when(
    () => !nav.busy && nav.currentPage !== undefined && nav.currentPage.name !== '/splashscreen',
    () => void dialogs.error(FAIL_SOMETHING),
  );
}
