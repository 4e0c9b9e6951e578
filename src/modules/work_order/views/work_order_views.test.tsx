// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { WorkOrderController } from '@/modules/work_order/controllers/work_order_controller';
import { MOCKED } from '@/modules/work_order/controllers/work_order_detail_controller';
import * as pages from '@/modules/work_order/work_order_pages';
import { FakeHttpClient, type HttpRequest } from '@/platform/http';
import { fakeFix, FakeLocation } from '@/platform/location_fake';
import { FakeUrlOpener } from '@/platform/url_opener_fake';
import { dialogText, topDialog } from '@/test-support/dialog_probe';
import { renderApp } from '@/test-support/render_app';

/**
 * Base data for the tests. beforeEach spreads it into a new object, so Object.assign on `record`
 * leaves this one unchanged. The copy is shallow: the attachments array is shared, so a test
 * replaces it and does not change it in place.
 */
const RECORD = {
  doc_id: 501,
  doc_num: 'WO/501',
  wo_assignment_id: 901,
  visit_id: 701,
  create_date_wo: '2024-05-01 08:30:00',
  create_by_wo: 'Siti',
  project_name: 'Office Wi-Fi',
  buss_name: 'PT Sinar',
  assignment_status: 'ACCEPTED',
  memo: '<p>Bring the <b>permit</b></p>',
  visit_checkin_timestamp: null,
  wo_detail: '<p>Install</p><script>window.__pwned = true</script><a href="javascript:window.__pwned=true">bad</a><a href="https://example.com/x">good</a>',
  attachments: [{ full_path: 'https://example.com/a.png', file_orig: 'Plan.PDF', url_view: 'intent://x' }],
};

/**
 * The HTTP handler reads `record` and `rows` when a request arrives, so a test can set them before
 * opening a page or swap them between two requests.
 */
let record: Record<string, unknown>;
let rows: unknown[];
let location: FakeLocation;
let opener: FakeUrlOpener;

beforeEach(async () => {
  record = { ...RECORD };
  rows = [];
  opener = new FakeUrlOpener();
  location = new FakeLocation();
  // One position that is not marked as mocked, so the detail screen shows its main button by
  // default.
  location.fixes = [fakeFix(-6.2, 106.8)];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const app = await renderApp({
    store: { token: 't' },
    platform: { urlOpener: opener, location },
    start: '/home',
    routes: [
      { name: '/home', load: () => ({ page: () => <div>home</div> }) },
      { name: '/work-order', load: () => pages.workOrderPage },
      { name: '/work-order/view', load: () => pages.workOrderViewPage },
      { name: '/work-order/confirmation', load: () => pages.workOrderConfirmationPage },
      { name: '/work-order/close', load: () => pages.workOrderClosePage },
      { name: '/work-order/detail', load: () => pages.workOrderDetailPage },
    ],
  });
  // One handler answers both reads: getWorkOrder sends doc_id and gets `record`, while
  // getAllWorkOrder sends page and page_size and gets `rows`. It is set while only "/home" is
  // open, before a work order page asks for data.
  app.http.handler = (req: HttpRequest) => FakeHttpClient.json({ success: true, msg: 'OK', data: new URL(req.url).searchParams.has('doc_id') ? record : rows });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Opens the routes in order, each above the one before, with 501 as the argument. The push itself
 * is not awaited, only navigator.idle(). The four flushes then let a load with several
 * asynchronous steps in a row reach the screen.
 */
async function open(...names: string[]) {
  for (const name of names) {
    await act(async () => {
      void navigator.toNamed(name, { arguments: 501 });
      await navigator.idle();
    });
    for (let i = 0; i < 4; i++) await flush();
  }
}

/**
 * Looks only inside the last page of the outlet, so text on a page below cannot satisfy a query.
 * It is a function because the top page changes with each push.
 */
const top = () => within(document.querySelector('.route-outlet > .route-page:last-of-type') as HTMLElement);

describe('list', () => {
  test('cards with the badge, the date in words and the labels; an empty list says so', async () => {
    rows = [
      {
        doc_id: 1,
        doc_num: 'WO/1',
        wo_date: '2024-05-01',
        buss_name: 'PT Sinar',
        project_name: 'Office',
        assignment_status: 'DONE',
        doc_status: 'ACTIVE',
        wo_status: 'ACTIVE',
      },
    ];
    await open('/work-order');
    const card = top().getByTestId('wo-card');
    expect(within(card).getByText('01 May 2024')).toBeTruthy();
    // The colour is compared in the rgb() form in which the DOM style gives it back.
    expect(within(card).getByTestId('wo-status').style.background).toBe('rgb(105, 240, 174)');
    expect(within(card).getByText('Client / Project')).toBeTruthy();
    // Changing `rows` alone leaves the screen as it is; the refresh on the page's registered
    // controller makes the new request that returns the empty list.
    rows = [];
    await act(() => registry.find(WorkOrderController).handleRefresh());
    expect(top().getByText("You don't have any requests")).toBeTruthy();
  });
});

describe('detail', () => {
  test('before check-in: "Check-in" and no menu; the HTML without its script; only web links leave the app', async () => {
    // The list is opened first, so the detail controller is made with a live list controller and
    // has a page below it.
    await open('/work-order', '/work-order/detail');
    expect(top().getByRole('button', { name: 'Check-in' })).toBeTruthy();
    expect(top().queryByRole('button', { name: 'Show menu' })).toBeNull();
    const html = top().getByTestId('wo-detail');
    // "javascript:" also contains "script", so this one check covers both the script element and
    // the address of the "bad" link.
    expect(html.innerHTML).not.toContain('script');
    fireEvent.click(within(html).getByText('bad'));
    fireEvent.click(within(html).getByText('good'));
    // The file is stored as "Plan.PDF" but found as "plan.pdf": a string name is matched with its
    // case, so the button shows the name in lower case.
    fireEvent.click(top().getByRole('button', { name: 'plan.pdf' }));
    await flush();
    // Three clicks and one opened address: neither the javascript: link nor the attachment's
    // intent: address reaches the opener.
    expect(opener.opened).toEqual(['https://example.com/x']);
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined();
    expect(top().getByText('Work Details')).toBeTruthy();
    // The record does have a memo, so this shows that the detail screen leaves the notes out, not
    // that they are empty.
    expect(top().queryByText('Assignment Notes')).toBeNull();
  });

  // Each row gives the title, the fields laid over the record, the main button's label and whether
  // the menu shows. Both rows have a check-in time; the status DONE removes the menu but keeps
  // "Save".
  test.each([
    ['checked in: "Save" and the Checkout menu', { visit_checkin_timestamp: '2024-05-01 08:00:00' }, 'Save', true],
    ['checked in but done: no menu', { visit_checkin_timestamp: '2024-05-01 08:00:00', assignment_status: 'DONE' }, 'Save', false],
  ])('%s', async (_, over, label, menu) => {
    // Must come before open(), whose request hands out the record.
    Object.assign(record, over);
    await open('/work-order', '/work-order/detail');
    expect(top().getByRole('button', { name: label })).toBeTruthy();
    expect(!!top().queryByRole('button', { name: 'Show menu' })).toBe(menu);
  });

  test('a record that cannot be read says so above its Retry, which loads it', async () => {
    // The response still reports success, so the failure comes from decoding the data and not from
    // the request.
    record = 'not a record' as unknown as Record<string, unknown>;
    await open('/work-order', '/work-order/detail');
    expect(dialogText()).toBe('System error: Something went wrong, Please try again later');
    act(() => (topDialog() as { press(label: string): void }).press('OK'));
    const alert = top().getByRole('alert');
    // textContent joins the message and the button's label without a space, hence "laterRetry".
    expect(alert.textContent).toBe('Something went wrong, Please try again laterRetry');
    // Put back before the click, because Retry sends a new request and the handler answers with
    // whatever `record` holds then.
    record = { ...RECORD };
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    for (let i = 0; i < 4; i++) await flush();
    expect(top().getByRole('button', { name: 'Check-in' })).toBeTruthy();
  });

  test('a mocked position: the warning in place of the main button', async () => {
    // Replaces the default position before the page opens; the numbers do not matter here, only
    // the isMocked flag.
    location.fixes = [fakeFix(1, 2, { isMocked: true })];
    await open('/work-order', '/work-order/detail');
    // The exact match also proves that this alert holds no button label, unlike the load failure
    // with its Retry.
    expect(top().getByRole('alert').textContent).toBe(MOCKED);
    expect(top().queryByRole('button', { name: 'Check-in' })).toBeNull();
  });
});

describe('confirmation, view and close', () => {
  test('confirmation: notes, no empty sections, both buttons and the menu', async () => {
    // Empties the two optional sections and drops the creation date, which the header then shows
    // as 1990-01-01.
    Object.assign(record, { wo_detail: undefined, attachments: [], create_date_wo: undefined });
    await open('/work-order', '/work-order/confirmation');
    expect(top().getByText('Assignment Notes')).toBeTruthy();
    // The tag must survive as markup; escaped text would read "&lt;b&gt;" in innerHTML.
    expect(top().getByTestId('wo-memo').innerHTML).toContain('<b>permit</b>');
    expect(top().queryByText('Work Detail')).toBeNull();
    expect(top().queryByText('Attachments')).toBeNull();
    expect(top().getByText('Created : 1990-01-01')).toBeTruthy();
    expect(top().getByRole('button', { name: 'Accept Work Order' })).toBeTruthy();
    expect(top().getByRole('button', { name: 'Cancel Work Order' })).toBeTruthy();
    expect(top().getByRole('button', { name: 'Show menu' })).toBeTruthy();
  });

  test('view: read only, the memo "" hides its section; close: the time in the header and "Complete" chosen', async () => {
    Object.assign(record, { memo: '' });
    await open('/work-order', '/work-order/view');
    expect(top().queryByRole('button', { name: 'Accept Work Order' })).toBeNull();
    expect(top().queryByText('Assignment Notes')).toBeNull();
    expect(top().getByText('Created : 2024-05-01')).toBeTruthy();
    // The close page takes no argument and finds the detail controller in the registry, so it
    // works only while the view page that made it lies below.
    await act(async () => {
      void navigator.toNamed('/work-order/close');
      await navigator.idle();
    });
    await flush();
    expect(top().getByText('Request Close Work Order')).toBeTruthy();
    // The same "2024-05-01 08:30:00" gives the date alone on the view page and the date with hours
    // and minutes here.
    expect(top().getByText('Created : 2024-05-01 08:30')).toBeTruthy();
    expect((top().getByLabelText('Close Note') as HTMLSelectElement).value).toBe('Complete');
  });
});
