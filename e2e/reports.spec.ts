/*
 * Opens the two home entries that show a web page in a frame inside the app, and checks the frame,
 * the app bar around it and the requests sent for it. `open()` has to run first in a test: it
 * fills the shared session, the stored values that hold the token, and the list of console lines.
 * The tests then act inside the frame through `web()` or on the app bar, and judge the result by
 * the snack bars, the recorded request headers and the navigation messages in the console.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { backend, dialog, holdRequests, launchHome, screenshot, sentRequests, type Session, visiblePage, waitForRoute } from './harness';

let s: Session;
let store: Record<string, string>;
/**
 * Console text of the current session; `open()` starts a new list, so no test sees the lines of
 * the one before.
 */
let lines: string[];

beforeEach(async () => {
  await backend.reset();
});

afterEach(async () => {
  // `s` is still unset if the very first launch fails; the `?.` keeps that error from being
  // followed by a second one here.
  await s?.close();
});

/** Signed in as "demo", then the given home entry opened. */
async function open(entry: 'My Report' | 'Leave Remaining', route: string) {
  lines = [];
  // The console listener is attached through onLaunch instead of after the call, so that lines
  // written while the app is still starting are collected too.
  const opened = await launchHome({ until: 'unread-dot', onLaunch: (session) => session.page.on('console', (m) => lines.push(m.text())) });
  s = opened;
  store = opened.store;
  await visiblePage(s.page).getByRole('button', { name: entry, exact: true }).click();
  await waitForRoute(s.page, route);
}

/** The page inside the report's web view. */
const web = () => s.page.frameLocator('.route-page:not([aria-hidden]) iframe.webview-frame');
/**
 * A function rather than a fixed locator, because `s` is a different session in the next test.
 */
const snack = () => visiblePage(s.page).locator('.report-snack');
/**
 * `exact` is needed here: by default Playwright matches part of a name in any letter case, so
 * "Back" would also find "Web back" and the click would fail on two matches.
 */
const appBar = (name: string) => visiblePage(s.page).getByRole('button', { name, exact: true });

async function menu(item: string) {
  await visiblePage(s.page).locator('[data-key="ShowPopupMenu"]').click();
  await s.page.getByRole('menuitem', { name: item }).click();
}

describe('report list', () => {
  test('loads with the bearer header; links, Toaster snack bars, history, cookies and the blocked site', async () => {
    await open('My Report', '/reports');
    await web().getByText('Reports of Dina Demo').waitFor();
    // the page comes through the app's frame page; the app's own policy admits none of its scripts
    const policy = await s.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // After 'self' the pattern admits nothing but sha256 sources up to the semicolon, so a policy
    // with 'unsafe-inline' in that place would fail the test.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[^']+')*;/);
    expect(policy).toContain("frame-src 'self';");
    expect(await visiblePage(s.page).locator('iframe.webview-frame').getAttribute('src')).toMatch(/report-frame\.html\?page=1$/);
    const first = (await sentRequests(s.context, '/demo/api/hr/report/lists'))[0];
    expect(first.method).toBe('GET');
    expect(first.headers.authorization).toBe(`Bearer ${store.token}`);
    await expect.poll(() => visiblePage(s.page).locator('[role=progressbar]').getAttribute('aria-valuenow')).toBe('100');
    await screenshot(s.page, 'report-list');

    await menu('Clear cookies');
    await expect.poll(() => snack().textContent()).toBe('There were cookies. Now, they are gone!');
    // The same item a second time: the answer changes to "no cookies" if the first run really
    // removed them.
    await menu('Clear cookies');
    await expect.poll(() => snack().textContent()).toBe('There are no cookies.');
    await menu('Clear cache');
    await expect.poll(() => snack().textContent()).toBe('Cache cleared.');

    // the video site is refused: the page stays
    await web().getByText('Training videos').click();
    await expect.poll(() => lines.some((l) => l.startsWith('blocking navigation to https://www.youtube.com/watch'))).toBe(true);
    // Checked after the blocking line has arrived, so the refusal is already in the log when the
    // absence of this text is tested.
    expect(lines.some((l) => l.includes('demo-training'))).toBe(false);
    await web().getByText('Reports of Dina Demo').waitFor();

    await web().getByText('Announcements').click();
    await expect.poll(() => snack().textContent()).toBe('Welcome to the announcements');
    const followed = (await backend.requests('/demo/api/hr/report/announcements'))[0];
    // Unlike the first load of the report list, the page reached through a link is asked for
    // without the bearer header.
    expect(followed.headers.authorization).toBeUndefined();
    await web().getByRole('button', { name: 'Say hello' }).click();
    await expect.poll(() => snack().textContent()).toBe('Hello from the report page');
    await screenshot(s.page, 'report-toaster');

    // The history now holds the report list and the announcements, with the second one showing.
    // Forward therefore has nowhere to go; after one step back it leads to the announcements
    // again.
    await appBar('Web forward').click();
    await expect.poll(() => snack().textContent()).toBe('No forward history item');
    await appBar('Web back').click();
    await web().getByText('Reports of Dina Demo').waitFor();
    await appBar('Web forward').click();
    await web().getByText('The canteen opens at 07:00').waitFor();

    // the app-bar arrow goes back in the page first, then closes the screen
    await appBar('Back').click();
    await web().getByText('Reports of Dina Demo').waitFor();
    // The page is at its first history entry again. "Web back" reports that and stays, whereas the
    // "Back" arrow below leaves the screen from the same position.
    await appBar('Web back').click();
    await expect.poll(() => snack().textContent()).toBe('No back history item');
    await appBar('Back').click();
    await waitForRoute(s.page, '/home');
  });

  test('a page that moves on by itself: a meta refresh goes through the app, a script navigation never shows', async () => {
    await open('My Report', '/reports');
    await web().getByText('Announcements').click();
    await expect.poll(() => snack().textContent()).toBe('Welcome to the announcements');

    // the refresh is asked for and loaded by the app: the next page has its channel
    await web().getByText('Older announcements').click();
    await web().getByText('The archive has moved').waitFor();
    await expect.poll(async () => (await backend.requests('/demo/api/hr/report/announcements')).some((r) => r.query.from === 'archive')).toBe(true);
    await web().getByText('The canteen opens at 07:00').waitFor();
    await expect.poll(() => lines.some((l) => l.startsWith('allowing navigation to ') && l.endsWith('/demo/api/hr/report/announcements'))).toBe(true);
    await web().getByRole('button', { name: 'Say hello' }).click();
    await expect.poll(() => snack().textContent()).toBe('Hello from the report page');
    // The refresh must have added a history entry instead of replacing one: back shows the archive
    // page, forward the page it led to.
    await appBar('Web back').click();
    await web().getByText('The archive has moved').waitFor();
    await appBar('Web forward').click();
    await web().getByText('The canteen opens at 07:00').waitFor();

    // a script moving the frame elsewhere: that page never comes in, the app shows its own page again
    const finished = () => lines.filter((l) => l.startsWith('Page finished loading: ')).length;
    // Counted before the click, so that exactly one more finished load can be expected: the
    // announcements page being shown again, not the canteen page.
    const before = finished();
    await web().getByRole('button', { name: 'Canteen menu' }).click();
    await expect.poll(finished).toBe(before + 1);
    expect(lines.filter((l) => l.startsWith('Page finished loading: ')).at(-1)).toMatch(/\/demo\/api\/hr\/report\/announcements$/);
    await web().getByRole('button', { name: 'Say hello' }).click();
    await expect.poll(() => snack().textContent()).toBe('Hello from the report page');
    // The address the script aimed at was never asked for at the back end, so the page was stopped
    // before loading and not merely hidden.
    expect(await backend.requests('/demo/api/hr/report/canteen')).toEqual([]);
    expect(await web().getByText('Rice, soup and fruit.').count()).toBe(0);
  });

  test('the payslip button says "Please wait" while the PDF downloads with the bearer header, then "Download pdf" again', async () => {
    await open('My Report', '/reports');
    await web().getByText('Payslip', { exact: true }).click();
    const button = web().getByRole('button', { name: 'Download pdf' });
    await button.waitFor();
    // the PDF answer waits until the busy button has been seen
    const pdf = await holdRequests(s.context, (url) => url.pathname === '/demo/api/hr/report/payslip' && url.searchParams.get('post_type') === 'pdf');
    // The wait for the download starts before the click and is awaited later; started after the
    // click, it could miss the event.
    const downloading = s.page.waitForEvent('download');
    await button.click();
    await pdf.arrived;
    // Found by class, because `button` looks for the name "Download pdf" and matches nothing while
    // the label reads "Please wait".
    await expect.poll(() => web().locator('button.btn-primary').textContent()).toBe('Please wait');
    await expect.poll(() => web().locator('button.btn-primary').isDisabled()).toBe(true);
    await screenshot(s.page, 'payslip-wait');
    // The answer is let go after the label, the disabled state and the screenshot, so a quick
    // download cannot skip the busy state.
    pdf.release();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('payslip.pdf');
    // `path()` waits until the download has finished. The file must begin with the PDF signature,
    // which an error page saved under the same name would not.
    const bytes = readFileSync(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect.poll(() => web().locator('button.btn-primary').textContent()).toBe('Download pdf');
    await expect.poll(() => web().locator('button.btn-primary').isEnabled()).toBe(true);
    const asked = (await sentRequests(s.context, '/demo/api/hr/report/payslip')).filter((r) => r.query.post_type === 'pdf');
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.authorization).toBe(`Bearer ${store.token}`);
    expect(asked[0].query.period).toMatch(/^\d{4}-\d{2}$/);
    // the page itself did not change
    await web().getByText('The PDF is saved on your phone.').waitFor();
  });

  test('a failed payslip download saves nothing, says so and gives the button back', async () => {
    await open('My Report', '/reports');
    await web().getByText('Payslip', { exact: true }).click();
    await web().getByRole('button', { name: 'Download pdf' }).waitFor();
    // Set once the payslip page is open, so that the page itself loads and just the download
    // fails.
    await backend.config({ payslipStatus: 500 });
    let downloads = 0;
    s.page.on('download', () => downloads++);
    await web().getByRole('button', { name: 'Download pdf' }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('The payslip could not be downloaded');
    await expect.poll(() => web().locator('button.btn-primary').isEnabled()).toBe(true);
    await expect.poll(() => web().locator('button.btn-primary').textContent()).toBe('Download pdf');
    // Read last on purpose: while the button is still busy, a count of zero would prove nothing.
    expect(downloads).toBe(0);
  });
});

describe('leave remaining', () => {
  test('the POST carries the token in the address; no log line does', async () => {
    await open('Leave Remaining', '/leave-remaining');
    await web().getByText('Leave remaining of Dina Demo').waitFor();
    const asked = (await sentRequests(s.context, '/demo/api/hr/report/my_leave'))[0];
    expect(asked.method).toBe('POST');
    // The reverse of the report list: here the token is a query parameter and there is no
    // authorization header.
    expect(asked.query.token).toBe(store.token);
    expect(asked.headers.authorization).toBeUndefined();
    expect(await visiblePage(s.page).getByRole('heading').first().textContent()).toBe('Leave Remaining');
    expect(await visiblePage(s.page).locator('[data-key="ShowPopupMenu"]').count()).toBe(0);
    await screenshot(s.page, 'leave-remaining');

    // the payslip link of this page downloads the same way
    const downloading = s.page.waitForEvent('download');
    await web().getByText("Download last month's payslip").click();
    expect((await downloading).suggestedFilename()).toBe('payslip.pdf');

    // Waits for a line about this very page before the two checks below, which would pass
    // trivially on a log that is still empty.
    await expect.poll(() => lines.some((l) => l.startsWith('Page finished loading: ') && l.includes('/my_leave'))).toBe(true);
    // Looks for the token both as stored and percent-encoded, since a "+" in it, for example,
    // would appear as "%2B" in an address.
    expect(lines.filter((l) => l.includes(store.token) || l.includes(encodeURIComponent(store.token)))).toEqual([]);
    expect(lines.filter((l) => /token=/.test(l))).toEqual([]);
    // Not an exact name, so a "Web back" button on this screen would make the click fail as
    // ambiguous.
    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');
  });
});
