/*
 * Exercises the approval controllers through the real page definitions and navigator, with canned
 * back-end answers keyed by path. A test opens a route above /home, takes the controller from the
 * page's element, calls it directly, then checks requests, dialogs and the route stack. Pages load
 * as they open, so an answer has to be set before the route is opened. Calls that wait for a
 * dialog, a held answer or a closing route are started without await and awaited only after the
 * test has released them.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator, type RouteModule, type RouteRow } from '@/core/navigator';
import { FAIL_SOMETHING } from '@/core/shared_api';
import { UNREADABLE_REVIEW } from '@/modules/approval/approval_api';
import { approvalDetailPage, approvalHistoryPage, approvalListPage, approvalPage } from '@/modules/approval/approval_pages';
import type { HttpRequest } from '@/platform/http';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import type { ApprovalController } from './approval_controller';
import type { ApprovalHistoryController } from './approval_history_controller';
import type { ApprovalListController } from './approval_list_controller';
import { type ApprovalViewController, OFFLINE_DECISION } from './approval_view_controller';

/**
 * The back end's success envelope. A refusal is written out as success: false with a msg, and that
 * msg is what the error dialog shows.
 */
const ok = (data: unknown, msg = 'OK') => ({ success: true, msg, data });
/**
 * The count defaults to the index; pass it separately to test how a count is displayed.
 */
const group = (i: number, count: unknown = i) => ({ appr_code: `T${i}`, appr_name: `Type ${i}`, approval_count: count });
/**
 * The id is a number here but comes out of the decoder as text, so the tests compare with '1' and
 * not 1.
 */
const docRow = (i: number) => ({
  doc_approval_id: i,
  unique_key: `u${i}`,
  doc_number: `DOC/${i}`,
  request_datetime: '2024-05-03 08:05:00',
  requestor_full_name: 'Ann',
  requestor_division_name: 'IT',
});
/**
 * The review answer carries its HTML as Base64 of UTF-8 text.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

const row = (name: string, mod: RouteModule): RouteRow => ({ name, load: () => mod });
/**
 * /home is a bare page at the bottom of the stack, so a page that has closed itself leaves exactly
 * ['/home'].
 */
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => ({ page: () => 'home' }) },
  row('/approval', approvalPage),
  row('/approval/history', approvalHistoryPage),
  row('/approval/list', approvalListPage),
  row('/approval/detail', approvalDetailPage),
];

let app: AppSetup;

/** The controller the route on top was built with. */
function controllerOnTop<C>(): C {
  // The controller sits either on the page element itself or on its child, so both are tried. The
  // fallback expects a single child element, not an array.
  const el = navigator.currentPage!.element as ReactElement<{ controller?: C; children?: ReactElement<{ controller: C }> }>;
  return el.props.controller ?? el.props.children!.props.controller;
}

/**
 * The result settles only when the route closes. It is returned inside an object because an async
 * function that returned the bare promise would wait for it, and the test would hang.
 */
async function open<C>(name: string, args?: unknown): Promise<{ c: C; result: Promise<unknown> }> {
  const result = navigator.toNamed(name, { arguments: args });
  await app.settle();
  return { c: controllerOnTop<C>(), result };
}

/** Where the requests went: path and query. */
const asked = (prefix: string) => app.requests.map((r) => r.url.replace('https://hr.example/', '')).filter((u) => u.startsWith(prefix));

beforeEach(async () => {
  app = await setupApp({ signedIn: true, routes: ROUTES, start: '/home' });
});

describe('inbox', () => {
  test('counts, pages at the end of the list, and stops at a short page', async () => {
    // An answer given as a function runs for each request, so it can depend on the page asked for.
    app.answers['api/approval/count'] = (req: HttpRequest) => {
      const page = Number(new URL(req.url).searchParams.get('page'));
      // Page 1 is full with ten groups and page 2 has three. Three is below the page size of 10,
      // which marks the end of the list.
      const groups = page === 1 ? Array.from({ length: 10 }, (_, i) => group(i + 1, i === 0 ? 150 : i)) : [group(11), group(12), group(13)];
      return ok({ approval_count: 170, pending_approval: groups });
    };
    const { c } = await open<ApprovalController>('/approval');
    expect(c.totalPending).toBe(170);
    // The first group counts 150 and is shown capped as '99'; the next two have counts 1 and 2 and
    // are shown unchanged.
    expect(c.groups.map((g) => g.countText).slice(0, 3)).toEqual(['99', '1', '2']);
    await c.handleScroll();
    expect(c.groups).toHaveLength(13);
    expect(c.list.reachedEnd).toBe(true);
    // The end has been reached, so this call sends nothing and the list of requests still holds
    // two.
    await c.handleScroll();
    expect(asked('api/approval/count')).toEqual(['api/approval/count?page=1&page_size=10', 'api/approval/count?page=2&page_size=10']);
  });

  test('a failed page keeps the rows and the page; an older answer is dropped by a refresh', async () => {
    // Set once the second request arrives; calling it delivers the held answer.
    let gate: (() => void) | null = null;
    let calls = 0;
    app.answers['api/approval/count'] = () => {
      calls++;
      if (calls === 1) return ok({ approval_count: 3, pending_approval: [group(1)] });
      // Held back so that the third request can overtake it. Its total of 9 and group T9 must
      // never appear.
      if (calls === 2) return new Promise((r) => (gate = () => r(ok({ approval_count: 9, pending_approval: [group(9)] }))));
      return ok({ approval_count: 4, pending_approval: [group(2)] });
    };
    const { c } = await open<ApprovalController>('/approval');
    // Not awaited, since it cannot finish before the gate opens. The settle that follows lets its
    // request go out first, so it is call 2 and the next refresh is call 3.
    const stale = c.handleRefresh();
    await app.settle();
    await c.handleRefresh();
    // The old answer arrives after the new one. Its token is no longer current, so the total stays
    // 4 and the rows stay T2.
    gate!();
    await stale;
    expect(c.groups.map((g) => g.code)).toEqual(['T2']);
    expect(c.totalPending).toBe(4);

    app.answers['api/approval/count'] = { success: false, msg: 'Nope' };
    // Can be awaited although a dialog opens, because the inbox does not wait for its error dialog
    // to close.
    await c.handleRefresh();
    expect(app.dialog()).toBe('System Error: Nope');
    expect(c.list.failed).toBe(true);
  });

  test('the type list hands back true by its arrow and the inbox reloads', async () => {
    app.answers['api/approval/count'] = ok({ approval_count: 1, pending_approval: [group(1)] });
    app.answers['api/approval/list'] = ok({ pending_approval: 1, approval_list: [docRow(1)] });
    const { c } = await open<ApprovalController>('/approval');
    // Stays pending until the list route closes, so awaiting it here would block the test.
    const opened = c.openGroup(c.groups[0]);
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/approval', '/approval/list']);
    const list = controllerOnTop<ApprovalListController>();
    expect(list.args).toEqual({ code: 'T1', typeName: 'Type 1' });
    expect(asked('api/approval/list')).toEqual(['api/approval/list?document_type=T1']);
    // the app-bar arrow
    navigator.back(true);
    // openGroup awaits the reload that follows a result of true, so by now the second count
    // request has been made: one on opening, one on return.
    await opened;
    expect(asked('api/approval/count')).toHaveLength(2);
  });

  test('offline at the start shows the notice; Refresh with the Internet back loads', async () => {
    // Must be set before the route opens, because the first load happens during opening.
    app.reach.online = false;
    app.answers['api/approval/count'] = ok({ approval_count: 0, pending_approval: [] });
    const { c } = await open<ApprovalController>('/approval');
    expect(c.list.offline).toBe(true);
    app.reach.online = true;
    await c.handleRefresh();
    expect(c.list.offline).toBe(false);
    expect(c.list.isEmpty).toBe(true);
  });
});

describe('type list', () => {
  test('header count and rows, encoded code; a refusal keeps the rows and says so', async () => {
    app.answers['api/approval/list'] = ok({ pending_approval: 3, approval_list: [docRow(1), docRow(2), docRow(3)] });
    const { c } = await open<ApprovalListController>('/approval/list', { code: 'A&B C', typeName: 'x' });
    // The ampersand becomes %26 and the space %20. A raw ampersand would end the parameter after
    // 'A'.
    expect(asked('api/approval/list')).toEqual(['api/approval/list?document_type=A%26B%20C']);
    expect(c.pendingCount).toBe(3);
    expect(c.approvalRows.map((r) => r.id)).toEqual(['1', '2', '3']);
    app.answers['api/approval/list'] = { success: false, msg: 'Refused' };
    await c.loadApprovalList();
    expect(app.dialog()).toBe('System Error: Refused');
    // The refusal carries no rows; the three from the first load must survive it.
    expect(c.approvalRows).toHaveLength(3);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    app.answers['api/approval/list'] = ok({ pending_approval: 3, approval_list: [docRow(1), docRow(2), docRow(3)] });
    const { c } = await open<ApprovalListController>('/approval/list', { code: 'LVE', typeName: 'Leave' });
    // Assigned inside the promise callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let release!: () => void;
    app.answers['api/approval/list'] = () =>
      new Promise(
        (r) =>
          (release = () =>
            r({ status: 200, headers: {}, text: JSON.stringify(ok({ pending_approval: 3, approval_list: [docRow(1), docRow(2), docRow(3)] })) })),
      );
    // Its request must reach the held answer before that answer is replaced, so a settle comes
    // between the two refreshes.
    const older = c.handleRefresh();
    await app.settle();
    app.answers['api/approval/list'] = ok({ pending_approval: 2, approval_list: [docRow(2), docRow(3)] });
    await c.handleRefresh();
    // Delivers three rows after the newer two. If the older answer were applied, the count would
    // go back to 3 and row '1' would return.
    release();
    await older;
    expect([c.pendingCount, c.approvalRows.map((r) => r.id)]).toEqual([2, ['2', '3']]);
  });

  test('a failed first load offers a retry instead of an endless spinner', async () => {
    // No answer is set for the list here, so the load fails with the general message.
    const { c } = await open<ApprovalListController>('/approval/list', { code: 'T', typeName: '' });
    expect(c.status).toEqual({ kind: 'failed', message: FAIL_SOMETHING });
    app.press('OK');
    app.answers['api/approval/list'] = ok({ pending_approval: 0, approval_list: [] });
    await c.handleRefresh();
    // A successful load without rows is 'empty', a state apart from both 'failed' and 'ready'.
    expect(c.status.kind).toBe('empty');
  });
});

describe('history', () => {
  test('pages of ten, the next at the end, and stops at four', async () => {
    app.answers['api/approval/history'] = (req: HttpRequest) => {
      const page = Number(new URL(req.url).searchParams.get('page'));
      // Ten rows fill page 1; the four on page 2 are fewer than ten, so the list ends at 14.
      return ok(page === 1 ? Array.from({ length: 10 }, (_, i) => docRow(i + 1)) : [11, 12, 13, 14].map(docRow));
    };
    const { c } = await open<ApprovalHistoryController>('/approval/history');
    await app.settle();
    expect(c.historyRows).toHaveLength(10);
    expect(c.list.reachedEnd).toBe(false);
    await c.handleScroll();
    expect(c.historyRows).toHaveLength(14);
    expect(c.list.reachedEnd).toBe(true);
    expect(asked('api/approval/history')).toEqual(['api/approval/history?page=1&page_size=10', 'api/approval/history?page=2&page_size=10']);
  });

  test("a refusal shows the back end's message", async () => {
    app.answers['api/approval/history'] = { success: false, msg: 'History is closed' };
    await open<ApprovalHistoryController>('/approval/history');
    await app.settle();
    expect(app.dialog()).toBe('System Error: History is closed');
  });
});

describe('review and decision', () => {
  // Replaces the whole review answer and has to run before the page is opened.
  const review = (data: unknown) => {
    app.answers['api/approval/review'] = ok(data);
  };

  // Sets its own readable answer first, so a test that needs another one opens the route directly.
  // The default id is a number on purpose, to check that it is sent as text.
  async function openReview(args: unknown = { id: 57, uniqueCode: 'k/1' }) {
    review({ view: b64('<p>Leave</p>'), doc_attachments: [{ file_orig: 'a.pdf', url_view: 'https://x/a.pdf' }] });
    return open<ApprovalViewController>('/approval/detail', args);
  }

  test('loads with the id as text, both values encoded', async () => {
    const { c } = await openReview();
    // The slash in the key becomes %2F, and the number 57 travels as plain text.
    expect(asked('api/approval/review')).toEqual(['api/approval/review?unique_code=k%2F1&doc_id=57']);
    expect(c.reviewData).toEqual({ html: '<p>Leave</p>', attachments: [{ name: 'a.pdf', url: 'https://x/a.pdf' }] });
    expect(c.status.kind).toBe('ready');
  });

  // The three inputs fail differently: one cannot be decoded, one has no content, and one decodes
  // properly but to blanks. All must end in the same message.
  test.each([
    ['not Base64', '%%%'],
    ['empty', ''],
    ['of blanks only', b64('  ')],
  ])('a view %s is a clear failure, not a blank screen with live decisions', async (_, view) => {
    review({ view });
    const { c } = await open<ApprovalViewController>('/approval/detail', { id: 1, uniqueCode: 'u' });
    expect(c.status).toEqual({ kind: 'failed', message: UNREADABLE_REVIEW });
    expect(app.dialog()).toBe(`System Error: ${UNREADABLE_REVIEW}`);
  });

  test('approve with an empty remark: the fields, the success dialog, and true to the list', async () => {
    const { c, result } = await openReview();
    let sent: [string, string][] = [];
    app.answers['api/approval/action'] = (req: HttpRequest) => {
      // Keeps the fields as an ordered list of pairs, so the check below covers their order too.
      sent = req.body?.kind === 'form' ? req.body.fields : [];
      return ok(null, 'Document approved');
    };
    // Two decisions started back to back. The second comes while the first is still running and
    // must send nothing: one request goes out, with code '3'.
    const first = c.actionApproval('3');
    const second = c.actionApproval('5');
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Document approved');
    expect(sent).toEqual([
      ['unique_code', 'k/1'],
      ['doc_id', '57'],
      ['action', '3'],
      ['memo', ''],
    ]);
    app.press('OK');
    // Both can be awaited only after OK, since the first decision waits for its success dialog to
    // close.
    await Promise.all([first, second]);
    expect(await result).toBe(true);
    expect(app.routes()).toEqual(['/home']);
    expect(app.requests.filter((r) => r.url.includes('api/approval/action'))).toHaveLength(1);
  });

  test('a refused reject keeps the document and the remark; offline sends nothing', async () => {
    const { c } = await openReview();
    c.remarkController.setText('Not this week');
    app.answers['api/approval/action'] = { success: false, msg: 'Already processed' };
    const done = c.actionApproval('5');
    await app.settle();
    expect(app.dialog()).toBe('System Error: Already processed');
    app.press('OK');
    await done;
    // A refusal leaves the page open with the remark intact, so the approver can try again.
    expect(app.routes()).toEqual(['/home', '/approval/detail']);
    expect(c.remarkController.text).toBe('Not this week');

    app.reach.online = false;
    const offline = c.actionApproval('3');
    await app.settle();
    expect(app.dialog()).toBe(`System Error: ${OFFLINE_DECISION}`);
    app.press('OK');
    await offline;
    // The one request counted is the refused one from above; the offline attempt added none.
    expect(app.requests.filter((r) => r.url.includes('api/approval/action'))).toHaveLength(1);
  });

  // The first column only names the case; the code and the message are what the test uses.
  test.each([
    ['revise', '4', 'Sent back for revision'],
    ['reject', '5', 'Document rejected'],
  ])('%s sends the code %s; its message, then true to the list', async (_, code, msg) => {
    const { c, result } = await openReview();
    c.remarkController.setText('Dates overlap');
    app.answers['api/approval/action'] = ok(null, msg);
    const done = c.actionApproval(code);
    await app.settle();
    expect(app.dialog()).toBe(`System Alert: ${msg}`);
    app.press('OK');
    await done;
    expect(await result).toBe(true);
    const [sent] = app.requests.filter((r) => r.url.includes('api/approval/action'));
    // toMatchObject allows further properties on the body, but the fields array must match in
    // full, in length and order.
    expect(sent.body).toMatchObject({
      fields: [
        ['unique_code', 'k/1'],
        ['doc_id', '57'],
        ['action', code],
        ['memo', 'Dates overlap'],
      ],
    });
  });

  test('a decision on a slow network: the back key twice is swallowed; the outcome shows and the list gets true', async () => {
    const { c, result } = await openReview();
    let release!: () => void;
    // Held until release is called, which keeps the decision in flight while the back key is
    // pressed.
    app.answers['api/approval/action'] = () =>
      new Promise((r) => (release = () => r({ status: 200, headers: {}, text: JSON.stringify(ok(null, 'Document approved')) })));
    const done = c.actionApproval('3');
    await app.settle();
    expect(app.dialog()).toBe('wait');
    // Leaving now would lose the outcome of a decision already sent, so neither press may close
    // the wait dialog or the page.
    await navigator.systemBack();
    await navigator.systemBack();
    expect(app.dialog()).toBe('wait');
    // The wait dialog is an entry of its own on the route stack, above the document.
    expect(app.routes()).toEqual(['/home', '/approval/detail', 'dialog']);
    release();
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Document approved');
    app.press('OK');
    await done;
    expect(await result).toBe(true);
    expect(app.routes()).toEqual(['/home']);
  });

  test('missing arguments load nothing', async () => {
    // With neither id nor key the controller goes straight to 'failed' without a request.
    const { c } = await open<ApprovalViewController>('/approval/detail', {});
    expect(c.status.kind).toBe('failed');
    expect(asked('api/approval/review')).toEqual([]);
  });
});
