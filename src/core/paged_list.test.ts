/*
 * Runs PagedList against page functions held in memory and checks which pages it asks for, which
 * rows it holds and which state flags it ends in. Each test builds its list through a shared
 * helper that records page numbers, then drives it with refresh first, since loadMore does nothing
 * until a first page has answered. Connectivity is switched through the app set up anew before
 * each test, which the list's probe reads ahead of every fetch.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import type { ApiResult } from './api_result';
import { PagedList, type PagedListOptions } from './paged_list';

type Row = { id: number };
/**
 * Both ends are included, so ids(1, 10) is exactly one full page of the helper's size.
 */
const ids = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const ok = (data: Row[]): ApiResult<Row[]> => ({ status: true, message: null, data });

let app: AppSetup;
beforeEach(async () => {
  app = await setupApp();
});

function make(fetch: (page: number) => ApiResult<Row[]> | Promise<ApiResult<Row[]>>, opts: Partial<PagedListOptions<Row>> = {}) {
  const asked: number[] = [];
  const list = new PagedList<Row>({
    pageSize: 10,
    key: (r) => String(r.id),
    fetch: async (page) => {
      // Recorded inside fetch, which runs after the probe, so a load stopped offline leaves no
      // entry here.
      asked.push(page);
      return fetch(page);
    },
    ...opts,
  });
  return { list, asked };
}

describe('the end and repeated rows', () => {
  test('pages that shift by one row: every row once, paging goes on to the real end', async () => {
    // a row is added at the top after page 1 was served: page 2 starts with page 1's last row
    const server = ids(0, 25);
    // Page 2 is rows 10 to 19: row 10 is a repeat, nine are new. Page 3 is rows 20 to 25, six rows
    // and so short, which ends the list at 10 + 9 + 6 = 25.
    const { list, asked } = make((page) => ok(page === 1 ? ids(1, 10) : server.slice((page - 1) * 10, page * 10)));
    await list.refresh();
    await list.loadMore();
    expect(list.reachedEnd).toBe(false);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items.map((r) => r.id)).toEqual(ids(1, 25).map((r) => r.id));
    expect(list.reachedEnd).toBe(true);
  });

  test.each<[string, (page: number) => Row[], number[], number]>([
    ['a back end that ignores the page: the repeated page adds nothing and ends the list', () => ids(1, 10), [1, 2], 10],
    ['rows repeated inside one page are held once', (p) => (p === 1 ? [...ids(1, 5), ...ids(1, 5)] : []), [1, 2], 5],
    ['a page whose kept rows are all filtered out still goes on (the raw page decides)', (p) => (p <= 2 ? ids(p * 100, p * 100 + 9) : []), [1, 2, 3], 0],
  ])('%s', async (_l, serve, askedPages, held) => {
    // The filter is chosen by the word "filtered" in the case's title, so rewording that title
    // changes what the case tests.
    const { list, asked } = make((p) => ok(serve(p)), _l.includes('filtered') ? { keep: () => false } : {});
    await list.refresh();
    // The cap of five pages keeps a list that never reaches its end from looping forever.
    while (!list.reachedEnd && asked.length < 5) await list.loadMore();
    expect(asked).toEqual(askedPages);
    expect(list.items).toHaveLength(held);
  });

  test('a refresh forgets the rows seen before it', async () => {
    const { list } = make(() => ok(ids(1, 3)));
    await list.refresh();
    // Were the seen keys kept, all three rows would count as repeats and the list would come out
    // empty.
    await list.refresh();
    expect(list.items).toHaveLength(3);
  });
});

describe('a next page that fails or finds the device offline', () => {
  test('offline between two pages: the rows stay (no notice in their place), Retry once online goes on', async () => {
    // Page 1 gives rows 1 to 10, page 2 only 11 to 15, so the second page is short and ends the
    // list.
    const { list, asked } = make((p) => ok(ids(p * 10 - 9, p * 10 - (p === 2 ? 5 : 0))));
    await list.refresh();
    app.reach.online = false;
    await list.loadMore();
    expect([list.offline, list.moreOffline, list.items.length]).toEqual([false, true, 10]);
    // still offline: asked again, nothing sent
    await list.loadMore();
    expect(list.moreOffline).toBe(true);
    app.reach.online = true;
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect([list.moreOffline, list.items.length, list.reachedEnd]).toEqual([false, 15, true]);
  });

  test('a failed next page keeps its place and its text; Retry asks the same page', async () => {
    let fail = true;
    const { list, asked } = make((p) => (p === 2 && fail ? { status: false, message: null, problem: 'server' } : ok(ids(p * 10 - 9, p * 10))), {
      failureText: 'Fixed text',
    });
    await list.refresh();
    await list.loadMore();
    expect([list.failed, list.failureMessage, list.atStart]).toEqual([true, 'Fixed text', false]);
    fail = false;
    // Page 1 has loaded, so retry takes the loadMore path; the failure left the next page at 2.
    await list.retry();
    expect(asked).toEqual([1, 2, 2]);
    expect([list.failed, list.items.length]).toEqual([false, 20]);
  });

  test('offline at the first page is the notice in place of the list', async () => {
    app.reach.online = false;
    const { list } = make(() => ok([]));
    await list.refresh();
    expect([list.offline, list.moreOffline]).toEqual([true, false]);
  });
});

describe('a load that fills itself', () => {
  test('once its follow-ups are used up it pauses ("Load more"), which goes on from the next page', async () => {
    // nothing readable before page 6
    const { list, asked } = make((p) => ok(ids(p * 100, p * 100 + 9)), {
      keep: (r) => r.id >= 600,
      onPage: (p) => p.fresh > 0 && p.items.length < 10,
      maxFollowUps: 2,
    });
    await list.refresh();
    // The first page plus two follow-ups: after page 3 the count has reached maxFollowUps while
    // onPage still wants more, which is what sets paused.
    expect(asked).toEqual([1, 2, 3]);
    expect([list.paused, list.reachedEnd, list.items.length]).toEqual([true, false, 0]);
    await list.loadMore();
    // A new load starts its follow-up count at zero, so pages 5 and 6 are allowed again; page 6
    // brings rows 600 to 609 and onPage stops asking.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6]);
    expect([list.paused, list.items.length]).toEqual([false, 10]);
  });

  test('a load that stops because enough rows are held is not paused', async () => {
    // Page 1 already holds ten rows, so onPage returns false and the follow-up limit never comes
    // into play.
    const { list } = make((p) => ok(ids(p * 10 - 9, p * 10)), { onPage: (p) => p.items.length < 10, maxFollowUps: 2 });
    await list.refresh();
    expect(list.paused).toBe(false);
  });
});
