// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { lveQernEditPage, requestQernPage } from '@/modules/qern/qern_pages';
import { renderApp, type RenderedApp } from '@/test-support/render_app';

/**
 * Starts as a plain object filled by beforeEach; setup then points it at the running app's own
 * answers.
 */
let answers: Record<string, unknown>;
let app: RenderedApp;

/**
 * The envelope of a successful back-end reply, with the payload under data.
 */
const ok = (data: unknown) => ({ success: true, msg: 'OK', data });
const leaveRow = (i: number) => ({ type: 'LEAVE', doc_num: `LV/${i}`, date: '2024-05-03', doc_status: 'AWAITING', doc_id: String(i) });

/** The app drawn over a home page, for an employee with the given rights. */
async function setup(permission: Record<string, boolean>) {
  // The permission map is stored as JSON text, and the app starts on a home page so that the pages
  // under test open on top of it.
  app = await renderApp({
    company: 'https://demo.example',
    store: { token: 't', permission: JSON.stringify(permission) },
    start: '/home',
    routes: [
      { name: '/home', load: () => ({ page: () => <div>home</div> }) },
      { name: '/request-qern', load: () => requestQernPage },
      { name: '/request/lve-qern/edit', load: () => lveQernEditPage },
    ],
  });
  // The order matters: the prepared replies are copied into the app first, then the variable is
  // switched to the app's object. Without the switch, a reply that a test adds after setup would
  // land on the old object and never reach the app.
  Object.assign(app.answers, answers);
  answers = app.answers;
}

// A new object for each test keeps replies added by one test out of the next. The second row is a
// PERMIT, there to show that the list leaves it out.
beforeEach(() => {
  answers = {
    'api/requests': ok([leaveRow(1), { ...leaveRow(2), type: 'PERMIT' }]),
    'api/requests/leave/masters': ok([{ id: 1, name: 'Annual', min_leave_day: '1', leave_day_options: [{ '1.00': 'Full' }] }]),
    'api/approval/LVE': ok(null),
  };
});

/**
 * Waits in real time inside act, so that state updates arriving meanwhile are applied before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const top = () => app.top();

describe('QERN request list', () => {
  // The PERMIT row's read key is granted too, so its missing card does not hinge on mayRead. The
  // create right is absent from the map, which makes canCreate false.
  test('one card per leave row, none for other types; no create button without the permission', async () => {
    await setup({ 'QERN.REQUEST.LEAVE.READ': true, 'hrrequest.false.read': true });
    await app.open('/request-qern');
    expect([...top().querySelectorAll('.rq-card-num')].map((e) => e.textContent)).toEqual(['LV/1']);
    expect(top().querySelector('.rq-card-date')!.textContent).toBe('03 May 2024');
    expect(screen.queryByRole('button', { name: 'New request' })).toBeNull();
  });
});

describe('QERN leave edit form', () => {
  // The update right is granted here, so the locks checked below come from the AWAITING status and
  // not from a missing permission.
  test('a stored request awaiting approval is read only: no Submit, no Attach File, the remark and the type locked', async () => {
    await setup({ 'QERN.REQUEST.LEAVE.READ': true, 'QERN.REQUEST.LEAVE.UPDATE': true });
    answers['api/requests/leave/1'] = ok({
      doc_id: '1',
      doc_num: 'LV/1',
      doc_status: 'AWAITING',
      leave_id: '1',
      start_date: '2024-05-03',
      end_date: '2024-05-03',
      doc_note: 'Trip',
      days_settings: [{ date: '2024-05-03', day: '1.00', shift: 'S1' }],
      attachment: [{ attachment_id: 'a', file_orig: 'x.PDF', full_path: 'https://f/x', url_view: 'https://f/x' }],
    });
    // Opening the list first registers its controller, so the edit form takes its permissions from
    // there instead of the stored ones.
    await app.open('/request-qern');
    await app.open('/request/lve-qern/edit', '1');
    // Gives the form's loads time to finish; the checks below read values that come from the
    // replies.
    await pause(150);
    const page = top();
    expect(page.querySelector('.qrn-doc-num')!.textContent).toBe('LV/1');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Attach File/ })).toBeNull();
    expect((page.querySelector('textarea') as HTMLTextAreaElement).disabled).toBe(true);
    expect(page.querySelector('select[name="leave_type"]')!.getAttribute('aria-readonly')).toBe('true');
    expect(page.querySelectorAll('.thumb-remove')).toHaveLength(0);
    // the day amounts stay open, and the stored file still opens
    expect((screen.getByLabelText('Amount of Fri, 3 May 2024') as HTMLSelectElement).value).toBe('1.00');
    // Together with the absent remove button, this shows that locking takes away the control and
    // not the file.
    expect(page.querySelectorAll('.thumb')).toHaveLength(1);
  });
});
