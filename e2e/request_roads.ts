import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { backend, dialog, launchHome, type Session, visiblePage, waitForRoute } from './harness';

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

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Opens the date box named `label` and confirms the day "yyyy-MM-dd" in our date picker. */
export async function pickDay(page: Page, label: string, ymd: string): Promise<void> {
  const [y, m, d] = ymd.split('-').map(Number);
  await visiblePage(page).getByRole('button', { name: label, exact: true }).click();
  const picker = page.getByRole('dialog', { name: label, exact: true });
  await picker.getByRole('combobox', { name: 'Year' }).selectOption(String(y));
  for (;;) {
    const shown = MONTHS.indexOf((await picker.locator('.pk-month').textContent()) ?? '') + 1;
    if (shown === m) break;
    await picker.getByRole('button', { name: shown < m ? 'Next month' : 'Previous month' }).click();
  }
  await picker.getByRole('button', { name: `${d} ${MONTHS[m - 1]} ${y}`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Opens the time box named `label` and confirms "HH:mm" in our 24-hour time picker. */
export async function pickClock(page: Page, label: string, hm: string): Promise<void> {
  const [h, m] = hm.split(':').map(Number);
  await visiblePage(page).getByRole('button', { name: label, exact: true }).click();
  const picker = page.getByRole('dialog', { name: label, exact: true });
  await picker.getByRole('combobox', { name: 'Hour' }).selectOption(String(h));
  await picker.getByRole('combobox', { name: 'Minute' }).selectOption(String(m));
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Opens a picker box and confirms what it opens on, unchanged. */
export async function pickAsOpened(page: Page, label: string, scope: Locator = visiblePage(page)): Promise<void> {
  await scope.getByRole('button', { name: label, exact: true }).click();
  const picker = page.getByRole('dialog', { name: label, exact: true });
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** What a control's description says (the elements its aria-describedby names). */
export function description(control: Locator): Promise<string> {
  return control.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
}
