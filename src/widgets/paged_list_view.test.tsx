// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiResult } from '@/core/api_result';
import { PagedList, type PagedListOptions } from '@/core/paged_list';
import type { FakeReachability } from '@/platform/reachability';
import { setupApp } from '@/test-support/setup_app';
import { OFFLINE_MORE, PagedListView, type PagedListViewProps } from './paged_list_view';

type Row = { id: number };
/**
 * Consecutive ids: `ids(4, 2)` gives rows 4 and 5.
 */
const ids = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ok = (data: Row[]): ApiResult<Row[]> => ({ status: true, message: null, data });
/**
 * A click handler returns no promise to await, so this yields one timer turn for the load it
 * started to finish and render.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let reach: FakeReachability;
beforeEach(async () => {
  ({ reach } = await setupApp({ company: null }));
});

/**
 * Draws a list with pages of three and waits for its first load, so each test starts from a
 * settled page 1. `opts` and `view` are spread last and override the defaults.
 */
async function show(fetch: (page: number) => ApiResult<Row[]>, opts: Partial<PagedListOptions<Row>> = {}, view: Partial<PagedListViewProps<Row>> = {}) {
  const list = new PagedList<Row>({ pageSize: 3, key: (r) => String(r.id), fetch: async (p) => fetch(p), ...opts });
  render(<PagedListView list={list} empty="Nothing here" banner={<div>Banner</div>} row={(r) => <button type="button">Row {r.id}</button>} {...view} />);
  await act(() => list.refresh());
  return list;
}
/**
 * The pattern leaves out the "Retry" and "Load more" buttons, which share the button role.
 */
const rowsShown = () => screen.queryAllByRole('button', { name: /^Row / }).map((b) => b.textContent);

describe('PagedListView', () => {
  test('a next page offline: the rows and the banner stay, a row says so with Retry; online, Retry goes on', async () => {
    const list = await show((p) => ok(p === 1 ? ids(1, 3) : ids(4, 2)));
    // Going offline only after page 1 has loaded matters: the view keeps the rows for a next page
    // that is offline, but replaces everything when the list itself is offline.
    reach.online = false;
    await act(() => list.loadMore());
    expect(rowsShown()).toEqual(['Row 1', 'Row 2', 'Row 3']);
    expect(screen.getByText('Banner')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain(OFFLINE_MORE);
    reach.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rowsShown()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed next page shows its text with Retry; the loading row shows until the end unless told otherwise', async () => {
    let fail = true;
    // Page 2 is refused while `fail` is set, then comes back empty, which ends the list and takes
    // the loading row away.
    const list = await show((p) => (p === 2 && fail ? { status: false, message: 'Refused', problem: 'refused' } : ok(p === 1 ? ids(1, 3) : [])));
    expect(screen.getByRole('status', { name: 'Loading more' })).toBeTruthy();
    await act(() => list.loadMore());
    // The text content joins the message and the button's label without a space.
    expect(screen.getByRole('alert').textContent).toBe('RefusedRetry');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status', { name: 'Loading more' })).toBeNull();
    // Without this the first view would stay in the document and its elements would be found by
    // the queries below.
    cleanup();
    // The same full first page showed a loading row above, so its absence here comes from the mode
    // alone.
    await show(() => ok(ids(1, 3)), {}, { loadingRow: 'none' });
    expect(screen.queryByRole('status', { name: 'Loading more' })).toBeNull();
  });

  test('a failed first page: its text and Retry in place of the list, no banner', async () => {
    let fail = true;
    // The failure carries no message, so the list's fixed text is shown instead.
    await show(() => (fail ? { status: false, message: null, problem: 'server' } : ok(ids(1, 2))), { failureText: 'Fixed failure' });
    expect(screen.getByRole('alert').textContent).toBe('Fixed failureRetry');
    expect(screen.queryByText('Banner')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rowsShown()).toEqual(['Row 1', 'Row 2']);
  });

  test('a used-up self-filling load shows "Load more", never the empty text, until the list has truly ended', async () => {
    // Pages 1 to 3 hold ids 10–12, 20–22 and 30–32, all dropped by `keep`; page 4 holds only 40.
    // With one follow-up per load, the first load covers pages 1 and 2 and then pauses; "Load
    // more" covers pages 3 and 4.
    const list = await show((p) => ok(p < 4 ? ids(p * 10, 3) : p === 4 ? ids(40, 1) : []), {
      keep: (r) => r.id >= 40,
      // Asks for a follow-up while pages still bring something new and fewer than three rows are
      // held.
      onPage: (p) => p.fresh > 0 && p.items.length < 3,
      maxFollowUps: 1,
    });
    expect(screen.queryByText('Nothing here')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    expect(rowsShown()).toEqual(['Row 40']);
    expect(list.reachedEnd).toBe(true);
    cleanup();
    await show(() => ok([]));
    expect(screen.getByText('Nothing here').classList.contains('paged-empty')).toBe(true);
  });

  test('Tab onto the last row asks for the next page, as a scroll to the end does; a floating button gets room', async () => {
    const list = await show((p) => ok(ids(p * 3 - 2, 3)), {}, { endPadding: 96 });
    // The spy still calls through, and the view looks `loadMore` up at each call, so replacing it
    // after rendering works.
    const more = vi.spyOn(list, 'loadMore');
    // Row 2 isn't the last child of the rows' box, so focusing it must ask for nothing; row 3 is.
    act(() => screen.getByRole('button', { name: 'Row 2' }).focus());
    expect(more).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Row 3' }).focus());
    expect(more).toHaveBeenCalledOnce();
    expect(document.querySelector('.paged-end-pad')).toBeTruthy();
  });

  test('rows repeated across pages are drawn once, without a duplicate-key warning', async () => {
    const errors = vi.spyOn(console, 'error');
    // Row 3 is in both pages: 1, 2, 3 and then 3, 4, 5 make five rows, not six.
    const list = await show((p) => ok(p === 1 ? ids(1, 3) : ids(3, 3)));
    await act(() => list.loadMore());
    expect(rowsShown()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5']);
    // React reports duplicate keys through console.error, so silence here proves the keys were
    // unique.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
