import { afterEach, beforeEach, expect } from 'vitest';
import { backend, dialog, launchHome, visiblePage, waitForRoute, type Session } from './harness';

// What the browser roads of the HR requests share: a fresh back end per test, the list, its cards
// and the message dialogs.

export const LIST = '/demo/api/hr/request/list';

/**
 * Registers the per-test reset and close, and gives the steps bound to the test's session. `s`
 * stands for the session the current test opened with `list()`.
 */
export function requestRoads() {
  let current: Session | undefined;
  beforeEach(async () => {
    await backend.reset();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const s = new Proxy({} as Session, {
    get(_, key) {
      if (!current) throw new Error('no session: the test has not opened the list');
      const v: unknown = Reflect.get(current, key);
      return typeof v === 'function' ? v.bind(current) : v;
    },
  });
  const view = () => visiblePage(s.page);
  const cards = () => view().locator('.rq-card');
  return {
    s,
    view,
    cards,
    /** Signed in as "demo", on the request list once its first page is on screen. */
    async list(): Promise<void> {
      current = await launchHome({ until: 'loaded' });
      // the first "My Requests" tile belongs to the other request service
      await view().getByRole('button', { name: 'My Requests' }).nth(1).click();
      await waitForRoute(s.page, '/request');
      await expect.poll(() => cards().count()).toBe(10);
    },
    /** Waits for the dialog with `title` showing `text`, then presses `press` (nothing when it is ""). */
    async expectDialog(title: string, text: string, press = 'OK'): Promise<void> {
      await expect.poll(() => dialog(s.page).getAttribute('aria-label')).toBe(title);
      expect(await dialog(s.page).textContent()).toContain(text);
      if (press) await dialog(s.page).getByRole('button', { name: press }).click();
    },
    /** Opens a stored request from its card. */
    async openCard(docNum: string, route: string): Promise<void> {
      await cards().filter({ hasText: docNum }).click();
      await waitForRoute(s.page, route);
    },
  };
}
