/*
 * Exercises the request list behind the second "My Requests" tile and the attendance correction
 * form: paging, filters, creating, editing, cancelling and failing to load. `requestRoads()` runs
 * once at load, registers the reset and close hooks and returns the steps the tests share.
 * `list()` opens the session behind `s`, and reading `s` before that throws. A typical test then
 * acts on the screen, answers the dialog and compares the fields the back end recorded with what
 * was typed or loaded.
 */
import { describe, expect, test } from 'vitest';
import { backend, dialog, screenshot, settle, waitForRoute } from './harness';
import { description, LIST, pickAsOpened, pickClock, pickDay, requestRoads } from './request_roads';

/**
 * Taking `s` out once is possible because it is a proxy that looks up the current session at each
 * property read. The call stands outside the describe blocks, so its hooks apply to both of them.
 */
const { s, view, cards, list, expectDialog, openCard } = requestRoads();

describe('request list', () => {
  test('the first page as cards, the next one at the end of the list', async () => {
    await list();
    const first = cards().first();
    expect(await first.locator('.rq-card-label').textContent()).toBe('Attendance Correction');
    expect(await first.locator('.rq-card-num').textContent()).toBe('ACR/2026/0001');
    expect(await first.locator('.rq-card-date').textContent()).toMatch(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    expect(await first.locator('.doc-status').textContent()).toBe('DRAFT');
    expect(await cards().nth(4).locator('.rq-card-label').textContent()).toBe('Permit Request');
    // The whole query is compared: without a filter, docType and status are sent as empty strings
    // and there is no endDate, which the To Date test below relies on.
    const ask = (await backend.requests(LIST))[0];
    expect(ask.headers.authorization).toMatch(/^Bearer .+/);
    expect(ask.query).toEqual({ page: '1', page_size: '10', docType: '', status: '' });
    expect(await view().locator('.rq-quick .rq-chip').allTextContents()).toEqual([
      'Leave Request',
      'Attendance Correction',
      'Overtime Request',
      'On Duty',
      'Permit Request',
    ]);
    await screenshot(s.page, 'requests-list');

    await view()
      .locator('.ptr-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The next page has to be on screen before the next scroll, because scrollHeight is read at
    // that moment; scrolling too early would stop at the old end of the list.
    await expect.poll(() => cards().count()).toBe(20);
    await view()
      .locator('.ptr-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards().count()).toBe(30);
    await view()
      .locator('.ptr-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The third page was full as well, so one more ask goes out. No growing card count marks its
    // end, so the test polls the number of requests instead.
    await expect.poll(async () => (await backend.requests(LIST)).length).toBe(4);
    await settle(s.page);
    expect(await view().getByRole('status', { name: 'Loading more' }).count()).toBe(0);
    // Four pages in order, none asked for twice, and after `settle` no fifth one.
    expect((await backend.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);
  });

  test('the speed dial offers every kind the employee may write, in its order', async () => {
    await list();
    await view().getByRole('button', { name: 'New request' }).click();
    // The same five kinds as the quick chips but in another order: "On Duty Request" comes first
    // here and fourth there.
    expect(await view().locator('.rq-dial-label').allTextContents()).toEqual([
      'On Duty Request',
      'Leave Request',
      'Overtime Request',
      'Attendance Correction',
      'Permit Request',
    ]);
    await screenshot(s.page, 'requests-speed-dial');
  });

  test('today as To Date: confirming the day the picker opens on applies it', async () => {
    await list();
    await view().getByRole('button', { name: 'Filter' }).click();
    const sheet = s.page.getByRole('dialog', { name: 'Filter' });
    // The box is looked up inside the sheet, not in the visible page that `pickAsOpened` uses by
    // default; the picker itself is found on the whole page.
    await pickAsOpened(s.page, 'To Date', sheet);
    // Worked out in the browser, so the day follows the page's clock and time zone rather than
    // those of the test process. The local getters matter: toISOString gives the UTC day, which
    // can be the day before or after. 5 March becomes "03-05", as getMonth counts from 0.
    const today = await s.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await description(sheet.getByRole('button', { name: 'To Date' }))).not.toBe('no value');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Until the filtered ask arrives, the last request is the one from opening the list, without
    // an endDate; polling bridges that gap.
    await expect.poll(async () => (await backend.requests(LIST)).at(-1)!.query.endDate).toBe(today);
  });

  test('a filter applied from the sheet, then reset', async () => {
    await list();
    await view().getByRole('button', { name: 'Filter' }).click();
    const sheet = s.page.getByRole('dialog', { name: 'Filter' });
    await sheet.getByRole('button', { name: 'Awaiting' }).click();
    await sheet.getByRole('button', { name: 'Draft' }).click();
    await sheet.getByRole('button', { name: 'On Duty' }).click();
    await screenshot(s.page, 'requests-filter-sheet');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // The busy state has to be seen before the sheet goes, so this wait must stand directly after
    // the click.
    await sheet.getByRole('status', { name: 'Applying' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    await waitForRoute(s.page, '/request');
    await expect.poll(() => cards().count()).toBe(2);
    expect((await backend.requests(LIST)).at(-1)!.query).toMatchObject({ docType: 'REQ_DUTY', status: 'AWAITING,DRAFT' });
    // The statuses follow the order of the cards, not the order in which they were chosen or sent.
    expect(await cards().locator('.doc-status').allTextContents()).toEqual(['DRAFT', 'AWAITING']);
    expect(await view().getByTestId('filter-dot').count()).toBe(1);
    // the list below the sheet stays open
    expect(await s.page.locator('.route-outlet > .route-page').count()).toBe(2);

    await view().getByRole('button', { name: 'Filter' }).click();
    // `sheet` is a lazy locator, so it finds the newly opened sheet as well. The pressed state
    // shows that the sheet takes up the applied filter instead of starting empty.
    expect(await sheet.getByRole('button', { name: 'Awaiting' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: 'Reset Filter' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => cards().count()).toBe(10);
    expect((await backend.requests(LIST)).at(-1)!.query).toMatchObject({ docType: '', status: '' });
    expect(await view().getByTestId('filter-dot').count()).toBe(0);
  });
});

describe('attendance correction', () => {
  test('a new correction for today: confirming the day the picker opens on loads that day', async () => {
    await list();
    await view().getByRole('button', { name: 'New request' }).click();
    // Narrowed to the entries of the speed dial, because the same words also stand on a quick chip
    // and on cards in the list.
    await view().locator('.rq-dial-child', { hasText: 'Attendance Correction' }).click();
    await waitForRoute(s.page, '/request/acr');
    const today = await s.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await pickAsOpened(s.page, 'Date');
    // A list with one element: confirming the preselected day loads it, and loads it once.
    await expect.poll(async () => (await backend.requests('/demo/api/hr/request/get_att')).map((r) => r.query.date)).toEqual([today]);
    await expect.poll(() => view().getByRole('button', { name: 'Date', exact: true }).textContent()).not.toBe('Select Date');
    expect(await description(view().getByRole('button', { name: 'Date', exact: true }))).toBe(
      await view().getByRole('button', { name: 'Date', exact: true }).textContent(),
    );
  });

  test('created: the approval notice, the day loaded, the fields and file as the back end received them; the list reloads', async () => {
    await list();
    await view().getByRole('button', { name: 'New request' }).click();
    await view().locator('.rq-dial-child', { hasText: 'Attendance Correction' }).click();
    await waitForRoute(s.page, '/request/acr');
    const banner = view().getByRole('note', { name: 'Approval notice' });
    await banner.waitFor();
    expect(await banner.locator('b').textContent()).toBe('No approval line');
    expect(await banner.locator('li').count()).toBe(2);
    await screenshot(s.page, 'acr-create-banner');

    // Tried before a date is chosen, which must be refused with a message; the times belong to the
    // day that is loaded.
    await view().getByRole('button', { name: 'In Time', exact: true }).click();
    await expectDialog('System Alert', 'Please select date first!');

    await pickDay(s.page, 'Date', '2024-03-05');
    await expect.poll(() => view().getByRole('button', { name: 'Date', exact: true }).textContent()).toBe('05 Mar 2024');
    // This time, the Out Date and the shift come from the loaded day; the test has entered none of
    // them.
    expect(await view().getByRole('button', { name: 'In Time', exact: true }).textContent()).toBe('08:05');
    expect(await view().getByRole('button', { name: 'Out Date', exact: true }).textContent()).toBe('05 Mar 2024');
    expect(await view().getByText('SHIFT-OFFICE').count()).toBe(1);
    await pickClock(s.page, 'Out Time', '18:45');
    await view().getByLabel('Remark').fill('Forgot to clock out');

    await view().getByRole('button', { name: 'Attach File' }).click();
    // The wait for the file chooser starts together with the click, because an event fired before
    // anyone listens would be lost.
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), s.page.getByRole('button', { name: 'File', exact: true }).click()]);
    await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await view().locator('.thumb').first().waitFor();
    await screenshot(s.page, 'acr-create');

    const asksBefore = (await backend.requests(LIST)).length;
    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Alert', 'Attendance Correction Request Has Been Created!');
    await waitForRoute(s.page, '/request');
    const [sent] = await backend.requests('/demo/api/hr/request/att_correction');
    // Entries are compared as a list, so the order of the fields counts too. The remark goes out
    // twice, as memo and as notes, and out_time is the picked 18:45 while in_time stays as loaded.
    expect(Object.entries(sent.fields)).toEqual([
      ['att_id', 'ATT-20240305'],
      ['shift_id', 'SH-01'],
      ['date', '2024-03-05'],
      ['in_date', '2024-03-05'],
      ['in_time', '08:05'],
      ['out_date', '2024-03-05'],
      ['out_time', '18:45'],
      ['memo', 'Forgot to clock out'],
      ['notes', 'Forgot to clock out'],
    ]);
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([['files[]', 'proof.png']]);
    await expect.poll(async () => (await backend.requests(LIST)).length).toBeGreaterThan(asksBefore);
    // The number differs from the ACR/2026/0001 that was first before, so the reloaded list starts
    // with the new request.
    await expect.poll(() => cards().first().locator('.rq-card-num').textContent()).toBe('ACR/2026/9000');
  });

  test('edited: two stored files removed after their confirmation, sent newest first with the update fields', async () => {
    await list();
    await openCard('ACR/2026/0001', '/request/acr/edit');
    await expect.poll(() => view().locator('.thumb').count()).toBe(3);
    expect(await view().getByRole('button', { name: 'Date', exact: true }).textContent()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    expect(await view().getByRole('button', { name: 'In Time', exact: true }).textContent()).toBe('08:05');
    await screenshot(s.page, 'acr-edit');

    await view().getByRole('button', { name: 'Remove photo_proof.jpg' }).click();
    // A stored file goes after a "Yes"; the default "OK" of `expectDialog` would find no such
    // button here.
    await expectDialog('System Info', 'Confirm delete this file?', 'Yes');
    await view().getByRole('button', { name: 'Remove letter.pdf' }).click();
    await expectDialog('System Info', 'Confirm delete this file?', 'Yes');
    await expect.poll(() => view().locator('.thumb').count()).toBe(1);

    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Alert', 'Attendance Correction Request Has Been Updated!');
    await waitForRoute(s.page, '/request');
    const [sent] = await backend.requests('/demo/api/hr/request/att_correction_update');
    const today = await s.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Compared with a new correction, att_id and shift_id are missing, while req_id, req_dt and
    // the removed files are added.
    expect(Object.keys(sent.fields)).toEqual(['req_id', 'req_dt', 'date', 'in_date', 'in_time', 'out_date', 'out_time', 'memo', 'notes', 'deleted_attach[]']);
    // Times and memo were not touched in this test, so they show that stored values are sent back
    // unchanged. The two removed files arrive as one field with two values.
    expect(sent.fields).toMatchObject({
      req_id: '1000',
      req_dt: today,
      in_time: '08:05',
      out_time: '17:30',
      memo: 'Forgot to clock out 0',
      'deleted_attach[]': ['2', '1'],
    });
  });

  test('cancelled with a reason typed with blanks around it; the list reloads', async () => {
    await list();
    await openCard('ACR/2026/0006', '/request/acr/edit');
    const cancel = view().getByRole('button', { name: 'Cancel Request' });
    // The absence of Submit is read once below and would also hold while the form is still
    // loading, so the test first waits for a button that belongs to the loaded request.
    await cancel.waitFor();
    // not a draft: nothing can be changed or sent but the cancellation
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(0);
    expect(await view().getByLabel('Remark').isDisabled()).toBe(true);
    await screenshot(s.page, 'acr-edit-awaiting');
    await cancel.click();
    const reason = s.page.getByRole('dialog', { name: 'Cancel Reason' });
    // The blanks around the words must be gone in the recorded reason, which is compared exactly
    // below.
    await reason.locator('textarea').fill('   wrong day   ');
    await reason.getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Alert', 'Attendance Correction Request Has Been Cancelled!');
    await waitForRoute(s.page, '/request');
    const [sent] = await backend.requests('/demo/api/hr/request/att_correction_cancel');
    expect(sent.fields).toEqual({ req_id: '1005', reason: 'wrong day' });
    await expect.poll(() => cards().filter({ hasText: 'ACR/2026/0006' }).locator('.doc-status').textContent()).toBe('CANCELLED');
  });

  test('offline at opening a stored correction: the failure once the wait has gone, nothing to submit', async () => {
    await list();
    // Cut off after the list is there, so the card can still be tapped. Unlike the leave form of
    // the other service, this one stays open after the message.
    await s.context.setOffline(true);
    await cards().filter({ hasText: 'ACR/2026/0001' }).click();
    await waitForRoute(s.page, '/request/acr/edit');
    // The empty last argument leaves the dialog open, so that the next line can check that the
    // loading box is gone while the message is still showing.
    await expectDialog('System error', 'Something went wrong, Please try again later', '');
    expect(await s.page.locator('.loading-box').count()).toBe(0);
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(0);
    expect(await view().getByRole('button', { name: 'Date', exact: true }).textContent()).toBe('Select Date');
    await s.context.setOffline(false);
  });

  test('an approval notice with a script shows its text; the script and the event handler never run', async () => {
    // Set before `list()`, so the notice is already in place when the app starts and opens the
    // form.
    await backend.config({
      requestsApproval: { REQ_ACR: '<p>No <b>line</b> yet</p><script>window.__pwned = true</script><img src="x-missing.png" onerror="window.__pwned = true">' },
    });
    await list();
    await view().getByRole('button', { name: 'New request' }).click();
    await view().locator('.rq-dial-child', { hasText: 'Attendance Correction' }).click();
    await waitForRoute(s.page, '/request/acr');
    const banner = view().getByRole('note', { name: 'Approval notice' });
    await banner.waitFor();
    // textContent would include the source of a script element, so this exact match also shows
    // that the script was not turned into visible text.
    expect(await banner.textContent()).toBe('No line yet');
    expect(await banner.locator('script').count()).toBe(0);
    // Gives the image time to fail: an error handler still attached would run then, and reading
    // the flag too early would miss it.
    await settle(s.page);
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
    // getAttribute waits for the image to exist, so null means that the element was kept and its
    // handler removed.
    expect(await banner.locator('img').getAttribute('onerror')).toBeNull();
  });
});
