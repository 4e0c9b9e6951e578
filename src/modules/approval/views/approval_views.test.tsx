// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { approvalDetailPage, approvalHistoryDetailPage, approvalHistoryPage, approvalPage } from '@/modules/approval/approval_pages';
import { FakeUrlOpener } from '@/platform/url_opener_fake';
import { renderApp, type RenderedApp } from '@/test-support/render_app';
import type { AppSetup } from '@/test-support/setup_app';

let app: RenderedApp;
/**
 * Answers keyed by endpoint path. A test sets its entry before opening the page, because the
 * controllers load as soon as they are initialised.
 */
let answers: AppSetup['answers'];
let opener: FakeUrlOpener;
/**
 * The envelope of a successful answer; `data` is the part the decoders get.
 */
const ok = (data: unknown) => ({ success: true, msg: 'OK', data });
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/** The app drawn afresh over a home page. */
async function start() {
  // A new opener for each start, so a link opened in one test cannot count in another.
  opener = new FakeUrlOpener();
  app = await renderApp({
    company: 'https://demo.example',
    store: { token: 't' },
    platform: { urlOpener: opener },
    start: '/home',
    routes: [
      { name: '/home', load: () => ({ page: () => <div>home</div> }) },
      { name: '/approval', load: () => approvalPage },
      { name: '/approval/history', load: () => approvalHistoryPage },
      { name: '/approval/detail', load: () => approvalDetailPage },
      { name: '/approval/history/detail', load: () => approvalHistoryDetailPage },
    ],
  });
  answers = app.answers;
}
beforeEach(start);

/**
 * A function rather than a constant, because the page on top changes with every open and `app`
 * itself is replaced by start().
 */
const top = () => app.top();

describe('approval screens', () => {
  test('the review renders through the sanitising view: tables in a sideways scroller, no script, web links only', async () => {
    // Three links are pressed below: an https one, an intent one and a javascript attachment. Just
    // the first may reach the opener.
    answers['api/approval/review'] = ok({
      view: b64(
        '<p>Hi <a href="https://example.com/p">policy</a> <a href="intent://x">app</a></p><table><tr><td>1</td></tr></table><script>window.__ran = 1</script>',
      ),
      doc_attachments: [{ file_orig: 'note.pdf', url_view: 'javascript:alert(1)' }],
    });
    await app.open('/approval/detail', { id: '5', uniqueCode: 'k' });
    const page = top();
    expect(page.querySelector('.html-hscroll table')).not.toBeNull();
    expect(page.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByText('policy'));
    fireEvent.click(screen.getByText('app'));
    fireEvent.click(screen.getByText('note.pdf'));
    // Lets pending promises and zero-delay timers finish first, so a link that opened late would
    // still be caught by the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(opener.opened).toEqual(['https://example.com/p']);
    // The decisions are drawn after everything else on the page, so the last three buttons are
    // theirs, in the order of DECISIONS.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(-3),
    ).toEqual(['Approve', 'Revise', 'Reject']);
  });

  test('a document that cannot be shown says so with Retry, and offers no decision', async () => {
    // An empty view makes decodeReview return undefined, so the load ends in a failed status and
    // the detail with its buttons is not drawn.
    answers['api/approval/review'] = ok({ view: '' });
    await app.open('/approval/detail', { id: '5', uniqueCode: 'k' });
    expect(top().textContent).toContain('This document cannot be displayed, Please try again later');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    for (const d of ['Approve', 'Revise', 'Reject']) expect(screen.queryByRole('button', { name: d })).toBeNull();
  });

  test('the read-only view has no remark and no decisions', async () => {
    // The same answer shape as for the review; the route alone decides that the remark and buttons
    // are left out.
    answers['api/approval/review'] = ok({ view: b64('<p>Done</p>') });
    await app.open('/approval/history/detail', { id: '5', uniqueCode: 'k' });
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter your note here')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  test('an empty inbox says so without a header; a failed history offers a retry', async () => {
    answers['api/approval/count'] = ok({ approval_count: 0, pending_approval: [] });
    await app.open('/approval');
    expect(top().querySelector('.paged-empty')!.textContent).toBe("You don't have any approvals");
    expect(top().querySelector('.apv-header')).toBeNull();
    // Starts a second app within the test. This replaces `answers` too, so the history answer has
    // to be set after it.
    await start();

    answers['api/approval/history'] = { success: false, msg: 'Closed' };
    await app.open('/approval/history');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Swapped before the press, so the retry gets a successful but empty history and the screen
    // moves from the failure to the empty text.
    answers['api/approval/history'] = ok([]);
    // The wait sits inside act together with the click, so the reload's state updates are applied
    // before the text is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(top().querySelector('.paged-empty')!.textContent).toBe("You don't have any approval histories");
  });
});
