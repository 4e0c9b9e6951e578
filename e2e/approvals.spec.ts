/*
 * Takes the approval screens from the inbox through a type's list to a document and its decision,
 * and compares them with the requests the back end recorded. Tests begin with inbox, which
 * launches the session into the shared s; openType and openDocument then continue from the screen
 * the previous step left open. Counting the list and count requests is how the tests tell a screen
 * that reloaded from one that kept its data. Delays are switched on through backend.config just
 * before the step they affect.
 */
import { describe, expect, test } from 'vitest';
import { backend, dialog, eachTestFresh, launchHome, screenshot, type Session, settle, visiblePage, waitForRoute } from './harness';

let s: Session;
eachTestFresh(() => s);

/**
 * A function, so that s is read at the time of the call; a constant would be built before any
 * session exists.
 */
const view = () => visiblePage(s.page);
const COUNT = '/demo/api/approval/count';
const LIST = '/demo/api/approval/list';
const ACTION = '/demo/api/approval/action';
/** The route of the topmost page (dialogs left out). */
const topPage = () => s.page.evaluate(() => [...document.querySelectorAll('.route-outlet > .route-page')].at(-1)?.getAttribute('data-route'));

/** Signed in as "demo", on the inbox once its groups are on screen. */
async function inbox(): Promise<void> {
  s = await launchHome({ until: 'loaded' });
  await view()
    .getByRole('button', { name: /To Review/ })
    .click();
  await waitForRoute(s.page, '/approval');
  await expect.poll(() => view().locator('.apv-group').count()).toBe(4);
}

/**
 * The name is matched as a part of the card's text and must fit one group: 'REQUEST' alone would
 * fit both the leave and the permit card. The rows argument is the count that marks the list as
 * loaded.
 */
async function openType(name: string, rows: number): Promise<void> {
  await view().locator('.apv-group').filter({ hasText: name }).click();
  await waitForRoute(s.page, '/approval/list');
  await expect.poll(() => view().locator('.apv-doc').count()).toBe(rows);
}

/**
 * Suits documents that render, since it waits for their content. The one that fails to render is
 * opened by hand further down.
 */
async function openDocument(docNumber: string): Promise<void> {
  await view().locator('.apv-doc').filter({ hasText: docNumber }).click();
  await waitForRoute(s.page, '/approval/detail');
  await view().locator('.apv-html').waitFor();
}

/**
 * Polls the title first, so the text is read from the expected dialog, then presses OK. The next
 * step can therefore start without a dialog in the way.
 */
async function expectDialog(title: string, text: string) {
  await expect.poll(() => dialog(s.page).getAttribute('aria-label')).toBe(title);
  expect(await dialog(s.page).textContent()).toContain(text);
  await dialog(s.page).getByRole('button', { name: 'OK' }).click();
}

describe('approvals', () => {
  test('inbox → type list → review → Approve with an empty remark → back on the reloaded list, then the inbox', async () => {
    await inbox();
    // The total is not the sum of the badges below, which add up to 3 + 2 + 1 + 99 = 105, so the
    // two are checked separately.
    expect(await view().locator('.apv-header').textContent()).toBe('You have 126 pending approval');
    expect(await view().locator('.apv-group .apv-badge').allTextContents()).toEqual(['3', '2', '1', '99']);
    // Raw text in screen order: the case and the double space in 'PERMIT  REQUEST' have to
    // survive. The title of the opened list, by contrast, shows the name as 'Leave Request'.
    expect(await view().locator('.apv-group .apv-card-name').allTextContents()).toEqual(['LEAVE REQUEST', 'overtime', 'PERMIT  REQUEST', 'expense claim']);
    await screenshot(s.page, 'approval-inbox');

    await openType('LEAVE REQUEST', 3);
    expect(await view().locator('.ui-app-bar-title').textContent()).toBe('Leave Request Approval');
    expect(await view().locator('.apv-header').textContent()).toBe('You have 3 pending approval');
    const first = view().locator('.apv-doc').first();
    expect(await first.locator('.apv-doc-who').textContent()).toBe('Andi Wijaya (Engineering)');
    // Checks the shape alone, such as "05 Mar", so the test does not depend on a particular day.
    expect(await first.locator('.apv-doc-date').textContent()).toMatch(/^\d{2} [A-Z][a-z]{2}$/);
    expect(await first.locator('.apv-doc-time').textContent()).toMatch(/^\d{2}:\d{2}$/);
    await screenshot(s.page, 'approval-list');

    await openDocument('LVE/2024/0031');
    // sanitised: the script and the event attribute never ran, the script link is gone
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
    expect(await view().locator('.apv-html script').count()).toBe(0);
    expect(await view().locator('.apv-html a[href^="javascript"]').count()).toBe(0);
    // the wide table scrolls sideways on its own, the page does not
    const table = view().locator('.apv-html .html-hscroll').first();
    expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(
      await view()
        .locator('.apv-detail')
        .evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    expect(await view().locator('.attachment-name').allTextContents()).toEqual(['medical-note.pdf', 'script-link.pdf']);
    await screenshot(s.page, 'approval-review');

    await view().getByRole('button', { name: 'Approve' }).click();
    await expectDialog('System Alert', 'Document has been approved');
    await waitForRoute(s.page, '/approval/list');
    // The list had three documents and one was approved, which leaves two.
    await expect.poll(() => view().locator('.apv-doc').count()).toBe(2);
    const [sent] = await backend.requests(ACTION);
    // Approve is sent as action '3', Reject in a later test as '5'. The untouched remark goes out
    // as an empty memo and is not left out.
    expect(sent.fields).toEqual({ unique_code: expect.any(String), doc_id: expect.stringMatching(/^\d+$/), action: '3', memo: '' });
    // toEqual ignores the order of keys, so this second check pins the order in which the fields
    // were sent.
    expect(Object.keys(sent.fields)).toEqual(['unique_code', 'doc_id', 'action', 'memo']);
    // One load when the list opened and one after the decision.
    expect((await backend.requests(LIST)).length).toBe(2);

    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/approval');
    // The inbox also loads a second time after a decision, and its total drops from 126 to 125.
    await expect.poll(async () => (await backend.requests(COUNT)).length).toBe(2);
    await expect.poll(() => view().locator('.apv-header').textContent()).toBe('You have 125 pending approval');
  });

  test('a decision on a slow network: the back key twice and the arrow during the write are swallowed; the outcome shows, the list reloads without the document', async () => {
    await inbox();
    await openType('LEAVE REQUEST', 3);
    await openDocument('LVE/2024/0031');
    // Set once the document is open, so the 2.5 seconds hold up the decision and leave time for
    // the back presses while it is being written.
    await backend.config({ approvalActionDelayMs: 2500 });
    await view().getByRole('button', { name: 'Approve' }).click();
    await s.page.locator('.loading-box').waitFor();
    // Waits until the back end has the request, so the presses below fall inside the write and not
    // before it.
    await expect.poll(async () => (await backend.requests(ACTION)).length).toBe(1);
    await s.page.goBack();
    // The second press checks that swallowing the first one did not use up the protection.
    await s.page.goBack();
    // the please-wait covers the arrow: its press is sent to it directly
    await view().getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await settle(s.page);
    expect(await s.page.locator('.loading-box').count()).toBe(1);
    // topPage leaves dialogs out, so it names the page underneath the please-wait.
    expect(await topPage()).toBe('/approval/detail');
    await expectDialog('System Alert', 'Document has been approved');
    await waitForRoute(s.page, '/approval/list');
    await expect.poll(() => view().locator('.apv-doc').count()).toBe(2);
    expect(await view().locator('.apv-doc').filter({ hasText: 'LVE/2024/0031' }).count()).toBe(0);
    // Still two loads: the swallowed presses must not have caused another one.
    expect((await backend.requests(LIST)).length).toBe(2);
  });

  test('a refused decision keeps the document and the remark; a broken rendering shows a failure with Retry', async () => {
    await inbox();
    await openType('LEAVE REQUEST', 3);
    await openDocument('LVE/2024/0033');
    await view().getByPlaceholder('Enter your note here').fill('Dates overlap with the audit');
    await view().getByRole('button', { name: 'Reject' }).click();
    await expectDialog('System Error', 'This document has already been processed by another approver');
    // Gives a late reset of the form time to happen, so the remark is not read too early.
    await settle(s.page);
    expect(await view().getByPlaceholder('Enter your note here').inputValue()).toBe('Dates overlap with the audit');
    expect((await backend.requests(ACTION))[0].fields).toMatchObject({ action: '5', memo: 'Dates overlap with the audit' });
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/approval/list');
    // no decision: the list did not reload
    await settle(s.page);
    // Just the load from opening the list. A decision would have made it two, as in the tests
    // above.
    expect((await backend.requests(LIST)).length).toBe(1);

    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/approval');
    await openType('overtime', 2);
    // openDocument would wait here for content that does not come, so the click and the route wait
    // are written out.
    await view().locator('.apv-doc').filter({ hasText: 'OVT/2024/0103' }).click();
    await waitForRoute(s.page, '/approval/detail');
    await expectDialog('System Error', 'This document cannot be displayed');
    await expect.poll(() => view().getByRole('button', { name: 'Retry' }).count()).toBe(1);
    // A document that could not be displayed must not offer a decision.
    expect(await view().getByRole('button', { name: 'Approve' }).count()).toBe(0);
  });

  test('history: ten rows and a loading row, the next four at the end, then no loading row', async () => {
    await inbox();
    await view().getByRole('button', { name: 'Approval History' }).click();
    await waitForRoute(s.page, '/approval/history');
    await expect.poll(() => view().locator('.apv-doc').count()).toBe(10);
    const first = view().locator('.apv-doc').first();
    expect(await first.locator('.apv-doc-who').textContent()).toBe('Past Requester 1 Sales');
    expect(await first.locator('.apv-doc-date').textContent()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await screenshot(s.page, 'approval-history');
    // The list scrolls inside its own container, so that element is moved to its end, which brings
    // in the next page.
    await view()
      .locator('.ptr-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => view().locator('.apv-doc').count()).toBe(14);
    await expect.poll(() => view().getByRole('status', { name: 'Loading more' }).count()).toBe(0);
    const pages = (await backend.requests('/demo/api/approval/history')).map((r) => `${r.query.page}/${r.query.page_size}`);
    // Written as page/page_size. The second page brought four rows instead of ten, which ends the
    // list, so no third request may follow.
    expect(pages).toEqual(['1/10', '2/10']);

    await view().locator('.apv-doc').first().click();
    await waitForRoute(s.page, '/approval/history/detail');
    await view().locator('.apv-html').waitFor();
    // The history shows the same kind of document read-only: neither the decision button nor the
    // remark field may be there.
    expect(await view().getByRole('button', { name: 'Approve' }).count()).toBe(0);
    expect(await view().getByPlaceholder('Enter your note here').count()).toBe(0);
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/approval/history');
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/approval');
    // the inbox kept its list: no second count
    await settle(s.page);
    expect((await backend.requests(COUNT)).length).toBe(1);
  });
});
