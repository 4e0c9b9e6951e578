/*
 * Drives the work-order screens in a browser against a test back end, from the list through
 * confirmation, detail, check-in and the request to close. Each test starts with openList, which
 * fills the shared session, and then reaches its record by number through tap. Dialogs are
 * answered in the order they appear, and the outcome is checked on the screen, in the stack of
 * open routes and in the requests received. Two tests step in between app and server: one holds an
 * upload and fakes the read after it, the other changes the served scripts.
 */
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  backend,
  dialog,
  eachTestFresh,
  holdRequests,
  launchHome,
  type LaunchOptions,
  PHOTO_NAME,
  routeNames,
  screenshot,
  type Session,
  settle,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

/**
 * Undefined until openList has launched; the hook and the helpers below therefore read it through
 * functions.
 */
let s: Session;
eachTestFresh(() => s);

/**
 * Comes back in the check-in test as the form texts "-6.2" and "106.8"; the two have to agree.
 */
const POSITION = { latitude: -6.2, longitude: 106.8 };
/**
 * Compared with the whole text of the alert, so it has to equal the app's message to the letter.
 */
const MOCKED = 'Your location is mocked. Please disable any location spoofing apps or settings on your device for accurate results.';

const view = () => visiblePage(s.page);
/**
 * Pads to four digits: 7 gives "WO/2024/0007" and 12 gives "WO/2024/0012".
 */
const docNum = (n: number) => `WO/2024/${String(n).padStart(4, '0')}`;
/**
 * Cards are matched by part of their text. The padding keeps that unambiguous: "0001" does not
 * occur in "0010", whereas a bare 1 would fit many rows.
 */
const card = (n: number) => view().locator('.wo-card', { hasText: docNum(n) });

/**
 * The options are spread last, so a test can override the defaults or add a step before the app
 * opens. Waiting for the first card means the first page has arrived.
 */
async function openList(opts: LaunchOptions = {}) {
  s = await launchHome({ until: 'loaded', geolocation: POSITION, ...opts });
  await view().locator('.menu-tile', { hasText: 'Work Order' }).click();
  await waitForRoute(s.page, '/work-order');
  await card(1).waitFor();
}

/** Taps a row, scrolling the list to its end until the row's page has come. */
async function tap(n: number) {
  // Each failed try scrolls to the present last card, which makes the list fetch more, and then
  // reports false so that the poll tries again. A number that does not turn up ends in a timeout
  // instead of a click on another row.
  await expect
    .poll(async () => {
      if ((await card(n).count()) > 0) return true;
      await view().locator('.wo-card').last().scrollIntoViewIfNeeded();
      return false;
    })
    .toBe(true);
  await card(n).click();
}

/**
 * Waiting for the text first matters when two dialogs follow each other: the second call does not
 * press a button of the first one while it is closing.
 */
async function answer(text: string, button: string) {
  await expect.poll(() => dialog(s.page).textContent()).toContain(text);
  await dialog(s.page).getByRole('button', { name: button }).click();
}

const back = () => view().getByRole('button', { name: 'Back' }).click();

describe('work-order list', () => {
  test('each row opens the screen its status and date call for; awaiting, closed and cancelled ones open nothing', async () => {
    await openList();
    await screenshot(s.page, 'work-order-list');
    // A null route stands for a row whose tap must leave the list on top. Row 12 and those after
    // it also exercise the scrolling in tap.
    const expected: [number, string | null][] = [
      [1, '/work-order/confirmation'],
      [2, '/work-order/detail'],
      [3, '/work-order/detail'],
      [4, '/work-order/confirmation'],
      [5, '/work-order/view'],
      [6, '/work-order/view'],
      [7, null],
      [8, null],
      [9, null],
      [10, '/work-order/view'],
      [11, '/work-order/view'],
      [12, '/work-order/detail'],
      [13, '/work-order/detail'],
      [14, '/work-order/view'],
    ];
    for (const [n, route] of expected) {
      await tap(n);
      if (route === null) {
        // Nothing is expected to happen, so the page gets time to act before the route is read; an
        // immediate check would pass even if a screen were about to open.
        await settle(s.page);
        expect(await topRoute(s.page)).toBe('/work-order');
        continue;
      }
      await waitForRoute(s.page, route);
      // Several rows lead to the same route, so the document number is what shows that the tapped
      // record was opened.
      await view()
        .locator('.wo-doc-num', { hasText: docNum(n) })
        .waitFor();
      if (n === 5) await screenshot(s.page, 'work-order-view');
      await back();
      await waitForRoute(s.page, '/work-order');
    }
    // the second page came by scrolling, once
    const pages = (await backend.requests('/demo/api/project/list_wo')).map((r) => r.query.page).filter(Boolean);
    // Requests without a page number, such as the read of a single record, were filtered out
    // above. Page 3 must not be asked for, however often tap scrolled to the end.
    expect(pages).toContain('2');
    expect(pages).not.toContain('3');
    // the list's arrow goes home without the PIN pad
    await back();
    await waitForRoute(s.page, '/home');
  });
});

describe('one work order', () => {
  test('accept: the question, the ids sent, the message, then the detail above the confirmation', async () => {
    await openList();
    await tap(1);
    await waitForRoute(s.page, '/work-order/confirmation');
    await view().getByText('Assignment Notes').waitFor();
    await screenshot(s.page, 'work-order-confirmation');
    await view().getByRole('button', { name: 'Accept Work Order' }).click();
    await answer('Accept this work order?', 'Accept');
    await answer('Work order has been accepted', 'OK');
    await waitForRoute(s.page, '/work-order/detail');
    // The detail is put on top of the confirmation instead of replacing it, which is why Back
    // returns there below.
    expect(await routeNames(s.page)).toEqual(['/home', '/work-order', '/work-order/confirmation', '/work-order/detail']);
    await view().getByRole('button', { name: 'Check-in' }).waitFor();
    const [accept] = await backend.requests('/demo/api/project/accept_visit');
    // The recorded path has a double slash although the lookup uses a single one; this pins down
    // the address exactly as the app sent it.
    expect(accept.path).toBe('/demo//api/project/accept_visit');
    expect(accept.fields).toEqual({ doc_id: '501', wo_assignment_id: '901' });
    await back();
    await waitForRoute(s.page, '/work-order/confirmation');
    // The confirmation lay underneath while the order was accepted, so it has to refresh its
    // status by itself; the poll allows for that.
    await expect.poll(() => view().getByTestId('wo-status').textContent()).toBe('ACCEPTED');
    // the server's script never ran
    expect(await s.page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();
  });

  test('check-in with a photo: the fields as received, then the detail with "Save" and the Checkout menu', async () => {
    await openList();
    await tap(2);
    await waitForRoute(s.page, '/work-order/detail');
    await view().getByRole('button', { name: 'Check-in' }).waitFor();
    await screenshot(s.page, 'work-order-detail');
    // Typed before the camera opens: the text has to survive the trip through two routes, go out
    // with the photo and be there again afterwards.
    await view().getByRole('textbox', { name: 'Notes & Comment' }).fill('Gate code 1234');
    await view().getByRole('button', { name: 'Check-in' }).click();
    await waitForRoute(s.page, '/work-order/camera');
    await s.page.waitForFunction(() => (document.querySelector('.route-page:last-child .camera-video') as HTMLVideoElement | null)?.videoWidth);
    await view().getByRole('button', { name: 'Capture Picture' }).click();
    await waitForRoute(s.page, '/work-order/camera/preview');
    // A broken image counts as complete too, so a natural width above 0 is what proves the photo
    // is shown.
    await s.page.waitForFunction(() => {
      const img = document.querySelector('.route-page:last-child .capture-photo img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await view().getByRole('heading').textContent()).toBe('Checkin Detail');
    await screenshot(s.page, 'work-order-checkin-preview');
    await view().getByRole('button', { name: 'Save' }).click();
    await waitForRoute(s.page, '/work-order/detail');
    await view().getByRole('button', { name: 'Save' }).waitFor();
    // Camera and preview have left the stack, so Back from the detail leads to the list and not
    // into the camera.
    expect(await routeNames(s.page)).toEqual(['/home', '/work-order', '/work-order/detail']);
    expect(await view().getByRole('button', { name: 'Show menu' }).count()).toBe(1);
    const [checkin] = await backend.requests('/demo/api/project/visit_checkin');
    expect(checkin.path).toBe('/demo//api/project/visit_checkin');
    expect(checkin.fields).toEqual({ visit_id: '702', visit_checkin_lat: '-6.2', visit_checkin_lng: '106.8', visit_notes: 'Gate code 1234' });
    expect(checkin.files).toHaveLength(1);
    expect(checkin.files[0].field).toBe('picture');
    expect(checkin.files[0].filename).toMatch(PHOTO_NAME);
    expect(checkin.files[0].size).toBeGreaterThan(1000);
    expect(await view().getByRole('textbox', { name: 'Notes & Comment' }).inputValue()).toBe('Gate code 1234');
  });

  test('a check-in upload held: the back key keeps the wait and the preview; a reload that then fails keeps the detail checked in, with Retry', async () => {
    await openList();
    await tap(2);
    await waitForRoute(s.page, '/work-order/detail');
    await view().getByRole('button', { name: 'Check-in' }).click();
    await waitForRoute(s.page, '/work-order/camera');
    await s.page.waitForFunction(() => (document.querySelector('.route-page:last-child .camera-video') as HTMLVideoElement | null)?.videoWidth);
    await view().getByRole('button', { name: 'Capture Picture' }).click();
    await waitForRoute(s.page, '/work-order/camera/preview');
    // Placed after the preview is reached and before Save, so the upload is certain to be caught.
    const upload = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/project/visit_checkin'));
    await view().getByRole('button', { name: 'Save' }).click();
    await upload.arrived;
    await s.page.goBack();
    await s.page.keyboard.press('Escape');
    await settle(s.page);
    // The wait is itself the top entry, "dialog". Back and Escape removed neither it nor the
    // preview below it.
    expect(await routeNames(s.page)).toEqual(['/home', '/work-order', '/work-order/detail', '/work-order/camera', '/work-order/camera/preview', 'dialog']);
    // the back end takes the check-in, but the record cannot be read right after it
    const readOne = (url: URL) => url.pathname.endsWith('/api/project/list_wo') && url.searchParams.has('doc_id');
    // The list and the single record share one address; the doc_id parameter is what tells the
    // read after the check-in apart from the list's own requests.
    await s.context.route(readOne, async (route) => {
      // A cross-origin preflight goes on to the real server, because the faked answer lacks the
      // headers that a preflight may need.
      if (route.request().method() === 'OPTIONS') return route.continue();
      // A refusal with status 200, not a broken connection. The allow-origin header lets the page
      // read the answer; without it the browser would block the response and the message would not
      // reach the app.
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': new URL(appUrl).origin },
        body: JSON.stringify({ success: false, msg: 'The record is being updated' }),
      });
    });
    // Released after the fake is in place; the other way round, the record could be read
    // successfully before it took effect.
    upload.release();
    await answer('The record is being updated', 'OK');
    await waitForRoute(s.page, '/work-order/detail');
    // never a second check-in
    await view().getByRole('button', { name: 'Save' }).waitFor();
    expect(await view().getByRole('button', { name: 'Check-in' }).count()).toBe(0);
    expect(await view().getByRole('button', { name: 'Show menu' }).count()).toBe(1);
    const failure = view().getByRole('alert');
    // The alert's text includes the label of its button, joined without a space.
    expect(await failure.textContent()).toBe('The record is being updatedRetry');
    await screenshot(s.page, 'work-order-reload-failed');
    // Must come before Retry, which would otherwise meet the same faked refusal.
    await s.context.unroute(readOne);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => view().getByRole('alert').count()).toBe(0);
    await view().getByRole('button', { name: 'Save' }).waitFor();
    expect(await backend.requests('/demo/api/project/visit_checkin')).toHaveLength(1);
  });

  test('close with a padded reason: the reason as typed and the chosen option, the message, back to the reloaded list', async () => {
    await openList();
    await tap(4);
    await waitForRoute(s.page, '/work-order/confirmation');
    await view().getByRole('button', { name: 'Show menu' }).click();
    await s.page.getByRole('menuitem', { name: 'Request Close WO' }).click();
    await waitForRoute(s.page, '/work-order/close');
    // Submitted empty on purpose. The request checked below is the first one received, so an empty
    // one sent here would be found in its place.
    await view().getByRole('button', { name: 'Submit' }).click();
    await answer('Please fill close reason!', 'OK');
    await view().getByRole('combobox', { name: 'Close Note' }).selectOption({ label: 'WO Cancelled' });
    await view().getByRole('textbox', { name: 'Close Reason' }).fill('  all done  ');
    await screenshot(s.page, 'work-order-close');
    await view().getByRole('button', { name: 'Submit' }).click();
    await answer('Are you sure to close this work order?', 'Close');
    await answer('Request Close WO Sent', 'OK');
    await waitForRoute(s.page, '/work-order');
    expect(await routeNames(s.page)).toEqual(['/home', '/work-order']);
    const [close] = await backend.requests('/demo/api/project/request_status');
    expect(close.path).toBe('/demo//api/project/request_status');
    // The names cross over between screen and request: the text typed under "Close Reason" goes
    // out as close_note, and the option chosen under "Close Note" as close_reason. The option is
    // sent by its value "Cancel", not its label, and the spaces around the typed text are kept.
    expect(close.fields).toEqual({ doc_id: '504', close_note: '  all done  ', close_reason: 'Cancel' });
    // it now awaits approval: a tap opens nothing
    await tap(4);
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/work-order');
  });

  test('a mocked position: the warning in place of "Check-in", and the checkout refused', async () => {
    await openList({
      // a location layer whose every fix is flagged as mocked, as the phone's would be under a spoofing app
      beforeOpen: async (context) => {
        // Set before the app opens, so that its first scripts pass through here as well. In them
        // !1 means false and !0 true, so each position that would be reported as real is reported
        // as mocked. If the served text no longer contains this pattern, nothing is replaced and
        // the warning below does not appear.
        await context.route(/\/assets\/.*\.js$/, async (route) => {
          const res = await route.fetch();
          const body = (await res.text()).replace(/isMocked:!1\}/g, 'isMocked:!0}');
          await route.fulfill({ response: res, body });
        });
      },
    });
    await tap(2);
    await waitForRoute(s.page, '/work-order/detail');
    await expect.poll(() => view().getByRole('alert').textContent()).toBe(MOCKED);
    expect(await view().getByRole('button', { name: 'Check-in' }).count()).toBe(0);
    await screenshot(s.page, 'work-order-mocked');
    await back();
    await waitForRoute(s.page, '/work-order');
    // A second record is needed: row 2 offers no check-in now, while row 3 already has the menu
    // with "Checkout".
    await tap(3);
    await waitForRoute(s.page, '/work-order/detail');
    // The warning shows that the mocked position is known to the screen before the checkout is
    // tried.
    await view().getByRole('alert').waitFor();
    await view().getByRole('button', { name: 'Show menu' }).click();
    await s.page.getByRole('menuitem', { name: 'Checkout' }).click();
    await answer(MOCKED, 'OK');
    expect(await topRoute(s.page)).toBe('/work-order/detail');
    // The refusal happens in the app; the back end must not have received a checkout at all.
    expect(await backend.requests('/demo/api/project/visit_checkout')).toEqual([]);
  });
});
