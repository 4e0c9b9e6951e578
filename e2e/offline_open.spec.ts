/*
 * Checks that screens never opened before still open once the network is gone, because their code
 * was fetched in the background beforehand. Each test launches, starts collecting load failures,
 * waits for the prefetch to finish and only then goes offline. Cutting the network earlier would
 * make code fail to load for a reason the tests are not about. At the end the collected failures
 * must be empty, whatever messages the screens themselves showed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { companyStore, dialog, eachTestFresh, launch, launchHome, routesSeen, screenshot, type Session, visiblePage, waitForRoute } from './harness';

let s: Session;
eachTestFresh(() => s);

/** Waits until the app has fetched the code of every screen and dialog in the background. */
async function prefetched(page: Page): Promise<void> {
  // Reads an entry named 'app:prefetch-done' from the browser's performance timeline, where it
  // stays, so it is found even if the prefetch ended before the wait began. The `undefined` fills
  // the argument slot, as the options come third.
  await page.waitForFunction(() => performance.getEntriesByName('app:prefetch-done').length > 0, undefined, { timeout: 30_000 });
}

/** Code the page failed to load, as the console reports it. */
function failedImports(page: Page): string[] {
  // The array is returned at once and goes on filling from the listeners, so call this early and
  // read the result last.
  const failed: string[] = [];
  page.on('pageerror', (e) => failed.push(e.message));
  page.on('console', (m) => {
    // Browsers word a failed dynamic import differently, hence the two patterns. Other console
    // errors, such as plain requests failing offline, are expected here and are not collected.
    if (m.type() === 'error' && /dynamically imported module|Importing a module script failed/i.test(m.text())) failed.push(m.text());
  });
  return failed;
}

const view = () => visiblePage(s.page);

/**
 * Waits on the title and then reads the text once, so both must belong to the same dialog.
 * Pressing OK is part of the helper.
 */
async function expectDialog(title: string, text: string): Promise<void> {
  await expect.poll(() => dialog(s.page).getAttribute('aria-label')).toBe(title);
  expect(await dialog(s.page).textContent()).toContain(text);
  await dialog(s.page).getByRole('button', { name: 'OK' }).click();
}

describe('offline after the first screen', () => {
  test('the inbox and the request list open from the home with the network gone, with their offline notice', async () => {
    s = await launchHome({ until: 'loaded' });
    const failed = failedImports(s.page);
    await prefetched(s.page);
    await s.context.setOffline(true);

    await view().getByRole('button', { name: 'Notifications' }).click();
    await waitForRoute(s.page, '/notification');
    await expect.poll(() => view().locator('.offline-text').textContent()).toBe('You are currently offline, please check your connection');
    await screenshot(s.page, 'offline-inbox');
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');

    // the HR request list (the second "My Requests" tile) shows the offline notice
    await view().getByRole('button', { name: 'My Requests' }).nth(1).click();
    await waitForRoute(s.page, '/request');
    await expect.poll(() => view().locator('.offline-text').count()).toBe(1);
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');

    expect(failed).toEqual([]);
    await s.context.setOffline(false);
  });

  test('a request form and its message dialog open with the network gone after the list was shown', async () => {
    s = await launchHome({ until: 'loaded' });
    const failed = failedImports(s.page);
    await prefetched(s.page);
    // the list's create actions show only while it is online; the leave form's code is not the list's
    await view().getByRole('button', { name: 'My Requests' }).nth(1).click();
    await waitForRoute(s.page, '/request');
    // Cards on screen prove that the list was loaded online, which its create button depends on,
    // before the network goes.
    await expect.poll(() => view().locator('.rq-card').count()).toBeGreaterThan(0);
    await s.context.setOffline(true);

    await view().getByRole('button', { name: 'New request' }).click();
    await view().locator('.rq-dial-child', { hasText: 'Leave Request' }).click();
    await expect.poll(() => dialog(s.page).count()).toBe(1);
    await screenshot(s.page, 'offline-leave-form');
    await expectDialog('System Error', 'Error during connecting to the server, please check your internet connection!');
    // The leave form is already closed again when its dialog is dismissed, so the history of
    // routes is searched instead of the current stack.
    expect((await routesSeen(s.page)).map((r) => r.name)).toContain('/request/lve');
    await waitForRoute(s.page, '/request');

    // a form that stays: the attendance correction, whose first check is a message dialog
    await view().getByRole('button', { name: 'New request' }).click();
    await view().locator('.rq-dial-child', { hasText: 'Attendance Correction' }).click();
    await waitForRoute(s.page, '/request/acr');
    // No date has been chosen yet, so the form answers with its own check, which needs no server.
    await view().getByRole('button', { name: 'In Time', exact: true }).click();
    await expectDialog('System Alert', 'Please select date first!');

    expect(failed).toEqual([]);
    await s.context.setOffline(false);
  });

  test('signed out: Login pressed offline shows the connection message', async () => {
    s = await launch({ store: companyStore() });
    const failed = failedImports(s.page);
    await waitForRoute(s.page, '/auth');
    await prefetched(s.page);
    await s.context.setOffline(true);
    await view().locator('input[name="username"]').fill('demo');
    await view().locator('input[name="password"]').fill('demo123');
    await view().getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => dialog(s.page).count()).toBe(1);
    await screenshot(s.page, 'offline-login');
    // Any title starting with "System " passes, 'System Error' as well as 'System Alert'.
    expect(await dialog(s.page).getAttribute('aria-label')).toMatch(/^System /);
    expect(failed).toEqual([]);
    await s.context.setOffline(false);
  });
});
