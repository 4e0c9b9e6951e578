// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import type { PagedList } from '@/core/paged_list';
import { ApprovalBanner } from '@/kits/request/approval_banner';
import { AcrController } from '@/modules/request/controllers/acr_controller';
import { RequestController } from '@/modules/request/controllers/request_controller';
import type { RequestRow } from '@/modules/request/models';
import { requestPage } from '@/modules/request/request_pages';
import { FakeHttpClient } from '@/platform/http';
import { renderApp } from '@/test-support/render_app';
import { setupApp } from '@/test-support/setup_app';
import { AcrEditScreen } from './acr_screens';
import { RequestScreen } from './request_screen';

// Awaited so that the company and token are in place before a controller is built.
beforeEach(async () => {
  await setupApp({ company: 'https://demo.example', store: { token: 't' } });
});

/**
 * Renders the list screen from given state without loading anything, and returns the controller so
 * that tests can spy on it or change it afterwards.
 */
function list(state: Partial<RequestController>, rows: Partial<PagedList<RequestRow>> = {}) {
  const c = new RequestController();
  runInAction(() => {
    // `state` is spread last, so permissions passed by a test replace the two default read rights
    // as a whole rather than adding to them.
    Object.assign(c, { permissions: { 'hrrequest.acr.read': true, 'hrrequest.pmt.read': true }, ...state });
    // `loaded` is preset to true; a test adds only the list flags it is about.
    Object.assign(c.list, { loaded: true, ...rows });
  });
  render(<RequestScreen controller={c} args={undefined} params={{}} />);
  return c;
}

describe('request list screen', () => {
  test('a failed first load offers Retry in place of an endless spinner', () => {
    const c = list({}, { failed: true, failureMessage: 'Something went wrong, Please try again later' });
    // Stubbed so that no request is sent. Spying after the render works because the screen looks
    // handleRefresh up on the controller at the moment of the click.
    const refresh = vi.spyOn(c, 'handleRefresh').mockResolvedValue();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refresh).toHaveBeenCalledOnce();
  });

  test('a load that used up its pages by itself offers "Load more", not the empty text', () => {
    // The list is empty but its end has not been reached, so claiming that there are no requests
    // would be wrong.
    const c = list({}, { paused: true });
    const more = vi.spyOn(c.list, 'loadMore').mockResolvedValue();
    expect(screen.queryByText("You don't have any requests")).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(more).toHaveBeenCalledOnce();
  });

  test('cards of known kinds with their label and long date; a row of another type takes no place; the loader row while more may come', () => {
    list(
      {},
      {
        items: [
          { docId: '1', type: 'ATT_CORRECTION', docNum: 'ACR/1', date: '2024-03-05', status: 'AWAITING' },
          { docId: '2', type: 'TRAINING', docNum: 'TR/1', date: '2024-03-05', status: 'DRAFT' },
        ],
      },
    );
    // Two rows go in and one card comes out, because TRAINING matches no known kind.
    const cards = document.querySelectorAll('.rq-card');
    expect(cards).toHaveLength(1);
    // textContent joins the parts without gaps: "ACR/1" followed by "05 March 2024" reads as
    // "ACR/105 March 2024".
    expect(cards[0].textContent).toBe('Attendance CorrectionACR/105 March 2024AWAITING');
    // reachedEnd was not set, so the loader row stands below the card.
    expect(screen.getByRole('status', { name: 'Loading more' })).toBeTruthy();
    // only readable kinds have a quick chip
    expect([...document.querySelectorAll('.rq-quick .rq-chip')].map((e) => e.textContent)).toEqual(['Attendance Correction', 'Permit Request']);
  });

  test('the empty text, no dot for types alone, the dot for a status', () => {
    // reachedEnd is what allows the empty text; without it more rows might still come.
    const c = list({ typeFilter: ['REQ_ACR'] }, { reachedEnd: true });
    expect(screen.getByText("You don't have any requests")).toBeTruthy();
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    // `act` flushes the redraw caused by the change, and `void` keeps the callback from returning
    // the assigned array.
    act(() => void runInAction(() => (c.statusFilter = ['VOID'])));
    expect(screen.getByTestId('filter-dot')).toBeTruthy();
  });

  test('offline: the offline notice and no create button', () => {
    // A write right is granted, so the missing button is not simply the result of a map without
    // one.
    list({ permissions: { 'hrrequest.acr.write': true } }, { offline: true });
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New request' })).toBeNull();
  });
});

describe('approval notice', () => {
  test('markup is rendered, scripts and handlers are not; an empty message shows nothing', () => {
    const { container, rerender } = render(<ApprovalBanner message={'<ul><li><b>No</b> line</li></ul><script>x()</script><img src="a.png" onerror="x()">'} />);
    expect(container.querySelector('.rq-banner li b')?.textContent).toBe('No');
    expect(container.querySelector('script')).toBeNull();
    // This also proves that the image itself is kept: for a missing image the expression gives
    // undefined, which toBeNull rejects.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    rerender(<ApprovalBanner message="" />);
    // Empty markup means that not even a wrapper element is left behind.
    expect(container.innerHTML).toBe('');
  });
});

describe('attendance-correction edit screen', () => {
  // Sets up the correction form as if its document were loaded: the date counts as chosen and one
  // stored file is attached.
  function edit(status: string, permissions: Record<string, boolean>) {
    const c = new AcrController({ mode: 'edit', docId: '1', permissions: () => permissions });
    runInAction(() =>
      Object.assign(c, {
        docStatus: status,
        canCancel: true,
        isDateChosen: true,
        existingAttachments: [{ id: '9', fullPath: 'https://f/a.png', fileOrig: 'A.PNG', urlView: 'https://f/a' }],
      }),
    );
    render(<AcrEditScreen controller={c} args="1" params={{}} />);
    return c;
  }

  // The status weighs first: AWAITING locks everything even with the update right. On a draft,
  // submitting and attaching work without that right, while the remark and the removal of stored
  // files need it.
  test.each([
    ['AWAITING', { 'hrrequest.acr.update': true }, false, true, false],
    ['DRAFT', {}, true, true, false],
    ['DRAFT', { 'hrrequest.acr.update': true }, true, false, true],
  ])('%s with %j: Submit %s, Remark disabled %s, stored file removable %s', (status, permissions, submit, remarkDisabled, removable) => {
    edit(status, permissions);
    expect(!!screen.queryByRole('button', { name: 'Submit' })).toBe(submit);
    expect(!!screen.queryByRole('button', { name: 'Attach File' })).toBe(submit);
    expect((screen.getByLabelText('Remark') as HTMLTextAreaElement).disabled).toBe(remarkDisabled);
    // The stored name "A.PNG" appears in lower case in the button's label.
    expect(!!screen.queryByRole('button', { name: 'Remove a.png' })).toBe(removable);
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
  });
});

describe('filter sheet', () => {
  // Runs the real page on a stack that starts at "/home", so a close that went one step too far
  // would show up as a missing "/request".
  async function openList() {
    const app = await renderApp({
      company: 'https://demo.example',
      store: { token: 't', permission: '{}' },
      start: '/home',
      routes: [
        { name: '/home', load: () => ({ page: () => <div>home</div> }) },
        { name: '/request', load: () => requestPage },
      ],
    });
    // Set before the page is opened, so that its first load is already answered, with an empty
    // page.
    app.http.handler = () => FakeHttpClient.json({ success: true, msg: 'ok', data: [] });
    await app.open('/request');
    return app.http;
  }
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // Waits until the navigator has finished opening the sheet, so the dialog can be queried right
    // afterwards.
    await act(() => navigator.idle());
  };

  test('dismissed while Apply waits: the delayed close leaves the list open, and the list still reloads', async () => {
    const http = await openList();
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Awaiting' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Going back here removes the sheet while the applied choice is still waiting to take effect.
    await act(async () => {
      await navigator.systemBack();
      await navigator.idle();
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/request']);
    // Waits in real time, long enough for the delayed part of Apply to run.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // The same check as before the wait, now that the late close has run: it targets its own sheet
    // entry, which is gone, and so must not take "/request" off the stack.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/request']);
    // The dismissal does not cancel the filter: the last request sent carries the chosen status.
    expect(http.requests.at(-1)?.url).toContain('&status=AWAITING');
  });

  test('reopened while an Apply waits: its tail leaves the new sheet and its choices alone', async () => {
    await openList();
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Awaiting' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await act(async () => {
      await navigator.systemBack();
      await navigator.idle();
    });
    // The second sheet opens before the first Apply has finished, which is the overlap this test
    // is about.
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Draft' }));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/request', 'sheet']);
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    // "Awaiting" comes from the first Apply and "Draft" from the new sheet's unapplied choice;
    // both must outlast the late tail.
    expect([pressed('Awaiting'), pressed('Draft')]).toEqual(['true', 'true']);
    expect(screen.getByRole('button', { name: 'Apply' }).textContent).toBe('Apply');
  });

  test('opens at half the screen; dragged up it snaps tall, dragged down from half it closes', async () => {
    await openList();
    await openSheet();
    const sheet = screen.getByRole('dialog', { name: 'Filter' });
    const grip = screen.getByTestId('sheet-grip');
    // jsdom does no layout and reports a height of 0, so the parent gets 700 pixels to give the
    // drag distances a meaning.
    Object.defineProperty(sheet.parentElement!, 'clientHeight', { value: 700, configurable: true });
    expect([sheet.style.height, sheet.dataset.height]).toEqual(['50%', 'half']);
    // Dragging up 250 of 700 pixels adds about 36% to the 50% height; at roughly 86% the sheet
    // snaps to 92%.
    fireEvent.pointerDown(grip, { clientY: 350, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 100, pointerId: 1 });
    expect([sheet.style.height, sheet.dataset.height]).toEqual(['92%', 'tall']);
    // No move event is sent here, so the release alone must carry the final position. Going down
    // 270 pixels takes about 39% from 92%, leaving some 53%, which snaps to half.
    fireEvent.pointerDown(grip, { clientY: 60, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 330, pointerId: 1 });
    expect(sheet.dataset.height).toBe('half');
    await act(async () => {
      // Down 150 pixels from half leaves about 29%, low enough to close the sheet.
      fireEvent.pointerDown(grip, { clientY: 350, pointerId: 1 });
      fireEvent.pointerUp(grip, { clientY: 500, pointerId: 1 });
      await navigator.idle();
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/request']);
  });
});
