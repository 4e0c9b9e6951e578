/*
 * Walks through the request list behind the first "My Requests" tile and the leave form opened
 * from it, and compares what the screen shows with the requests the back end recorded. The tests
 * share the variable `s`: `list()` launches a session into it and the other helpers read it when
 * called, so `list()` has to come first in a test. A test then opens the form or a stored card,
 * answers the message dialogs and reads the recorded requests, by position where their order
 * matters.
 */
import { describe, expect, test } from 'vitest';
import { backend, dialog, eachTestFresh, launchHome, screenshot, type Session, settle, topRoute, visiblePage, waitForRoute } from './harness';
import { pickDay } from './request_roads';

let s: Session;
// Takes a function because `s` has no value yet when the module loads; passing `s` itself would
// hand over undefined for good.
eachTestFresh(() => s);

const LIST = '/demo/api/requests';
const view = () => visiblePage(s.page);
const cards = () => view().locator('.rq-card');
/**
 * Puts the recorded list queries in short form: page 1 of size 10 with empty docType and status
 * reads "1/10//". A parameter missing altogether would print as "undefined", so an empty filter
 * and an absent one look different.
 */
const pagesAsked = async () => (await backend.requests(LIST)).map((r) => `${r.query.page}/${r.query.size}/${r.query.docType}/${r.query.status}`);

/** Signed in as "demo", on the QERN list once it has filled itself. */
async function list(): Promise<void> {
  s = await launchHome({ until: 'loaded' });
  // the first "My Requests" tile is the QERN one
  await view().getByRole('button', { name: 'My Requests' }).first().click();
  await waitForRoute(s.page, '/request-qern');
  await expect.poll(() => cards().count()).toBe(10);
}

async function expectDialog(title: string, text: string) {
  // The title is polled and the text read once after it, so a right title over a wrong text fails
  // at once.
  await expect.poll(() => dialog(s.page).getAttribute('aria-label')).toBe(title);
  expect(await dialog(s.page).textContent()).toContain(text);
  await dialog(s.page).getByRole('button', { name: 'OK' }).click();
}

/** Waits until no please-wait covers the screen. */
async function noWait() {
  // Done when no .route-dialog is left, or when `dialog()` finds something: a message that needs
  // an answer ends the wait as well.
  await expect.poll(async () => (await s.page.locator('.route-dialog').count()) === 0 || (await dialog(s.page).count()) > 0).toBe(true);
}

async function openCreate() {
  await view().getByRole('button', { name: 'New request' }).click();
  // Playwright accepts a partial name in any letter case unless `exact` is set, so a longer button
  // name containing these words would match too.
  await view().getByRole('button', { name: 'Leave Request', exact: true }).click();
  await waitForRoute(s.page, '/request/lve-qern');
}

describe('QERN requests', () => {
  test('the list fills itself with three pages of which it keeps the leave requests, and stops at the short one', async () => {
    await list();
    // `list()` returns at ten cards, which does not prove that the asking has stopped. The next
    // check compares the whole sequence once, without polling.
    await settle(s.page);
    expect(await pagesAsked()).toEqual(['1/10//', '2/10//', '3/10//']);
    const first = cards().first();
    expect(await first.locator('.rq-card-label').textContent()).toBe('Leave Request');
    expect(await first.locator('.rq-card-date').textContent()).toMatch(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    expect(await first.locator('.doc-status').textContent()).toBe('DRAFT');
    // everything has loaded: no loading row and no way to ask for more
    expect(await view().getByRole('status', { name: 'Loading more' }).count()).toBe(0);
    expect(await view().getByRole('button', { name: 'Load more' }).count()).toBe(0);
    await screenshot(s.page, 'qern-list');
    await view()
      .locator('.ptr-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(s.page);
    expect((await backend.requests(LIST)).length).toBe(3);
  });

  test('a leave request created with per-day amounts: the fields as received, and the list reloaded with it', async () => {
    await list();
    await openCreate();
    await noWait();
    expect(await view().locator('.ui-app-bar-title').textContent()).toBe('Create Leave Request');
    // dates first (nothing loads while per-day amounts are off), then the type
    await pickDay(s.page, 'Date To', '2030-01-07');
    await pickDay(s.page, 'Date From', '2030-01-04');
    await expect.poll(() => view().getByRole('button', { name: 'Date From' }).textContent()).toBe('04 January 2030');
    await view().locator('select[name="leave_type"]').selectOption({ label: 'Annual Leave' });
    // Both ends count: Friday 4 to Monday 7 January gives four rows, and the Saturday and Sunday
    // among them are the two .qrn-day-off rows checked below.
    await expect.poll(() => view().locator('.qrn-day').count()).toBe(4);
    expect(await view().locator('.qrn-desc').textContent()).toContain('yearly balance');
    expect(await view().locator('.qrn-day-off').count()).toBe(2);
    expect(await view().locator('.qrn-day-label').allTextContents()).toEqual(['Fri, 4 Jan 2030', 'Sat, 5 Jan 2030', 'Sun, 6 Jan 2030', 'Mon, 7 Jan 2030']);
    await view().getByLabel('Amount of Mon, 7 Jan 2030').selectOption('0.5');
    await view().getByPlaceholder('Enter your note here').fill('Family trip');
    await screenshot(s.page, 'qern-leave-form');
    // One entry with both ends of the range is expected: picking the two dates one after the
    // other, before a type was chosen, must not have asked for anything.
    const days = (await backend.requests('/demo/api/hr/attendance/working-days')).map((r) => r.query);
    expect(days).toEqual([{ start_dt: '2030-01-04', end_dt: '2030-01-07' }]);

    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Alert', 'Leave Request Has Been Created!');
    await waitForRoute(s.page, '/request-qern');
    const [sent] = await backend.requests('/demo/api/requests/leave');
    expect(Object.keys(sent.fields)).toEqual(['leave_id', 'start_date', 'end_date', 'memo', 'leave_day_detail']);
    expect(sent.fields).toMatchObject({ leave_id: '1', start_date: '2030-01-04', end_date: '2030-01-07', memo: 'Family trip' });
    // The days travel as one JSON string with the amounts as strings. The days off are sent with
    // "0" rather than left out, and "0.5" is the one amount the test changed.
    expect(JSON.parse(sent.fields.leave_day_detail as string)).toEqual([
      { date: '2030-01-04', day: '1' },
      { date: '2030-01-05', day: '0' },
      { date: '2030-01-06', day: '0' },
      { date: '2030-01-07', day: '0.5' },
    ]);
    // reloaded from page 1, the new request first
    await expect.poll(async () => (await pagesAsked())[3]).toBe('1/10//');
    await expect.poll(() => cards().first().locator('.doc-status').textContent()).toBe('AWAITING');
  });

  test('a leave request created on a slow network: the back key twice during the upload is swallowed; the outcome shows and the list reloads', async () => {
    await list();
    await settle(s.page);
    // Remembers how many list requests there were, so that index `before` is the first one sent
    // afterwards: after three requests, entry 3 has to be the reload.
    const before = (await pagesAsked()).length;
    await openCreate();
    await noWait();
    await view().locator('select[name="leave_type"]').selectOption({ label: 'Sick Leave' });
    await backend.config({ qernLeaveWriteDelayMs: 2500 });
    await view().getByRole('button', { name: 'Submit' }).click();
    // The back presses have to fall between the arrival of the upload and its delayed answer, so
    // the test goes on once the back end has recorded the write.
    await expect.poll(async () => (await backend.requests('/demo/api/requests/leave')).length).toBe(1);
    await s.page.goBack();
    await s.page.goBack();
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/request/lve-qern');
    await expectDialog('System Alert', 'Leave Request Has Been Created!');
    await waitForRoute(s.page, '/request-qern');
    await expect.poll(async () => (await pagesAsked())[before]).toBe('1/10//');
    // Still one write after the two back presses: they must neither drop the upload nor cause a
    // second one.
    expect((await backend.requests('/demo/api/requests/leave')).length).toBe(1);
  });

  test('offline when the form opens: it closes again and the message shows over the list', async () => {
    await list();
    // Cut off after the list has loaded, so that it is the opening of the form that fails.
    await s.context.setOffline(true);
    await view().getByRole('button', { name: 'New request' }).click();
    await view().getByRole('button', { name: 'Leave Request', exact: true }).click();
    await expectDialog('System Error', 'Error during connecting to the server, please check your internet connection!');
    expect(await topRoute(s.page)).toBe('/request-qern');
    await s.context.setOffline(false);
  });

  test('a stored draft opens in the edit form with its days and attachments', async () => {
    await list();
    await cards().first().click();
    await waitForRoute(s.page, '/request/lve-qern/edit');
    // Polled because the number appears once the stored document has been loaded; the single reads
    // below rely on that.
    await expect.poll(() => view().locator('.qrn-doc-num').textContent()).toMatch(/^LV\/2024\//);
    await noWait();
    expect(await view().locator('.ui-app-bar-title').textContent()).toBe('Leave Request');
    expect(await view().getByPlaceholder('Enter your note here').inputValue()).toBe('Family visit');
    expect(await view().locator('.qrn-day').count()).toBe(3);
    expect(await view().locator('.thumb').count()).toBe(2);
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(1);
    await screenshot(s.page, 'qern-leave-edit');
  });
});
