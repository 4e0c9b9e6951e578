/*
 * Covers the helpers that screens are built from: generation tokens, controller life, tasks,
 * single loads, paged lists, page definitions, the session and dialogs loaded on first use. Most
 * cases turn on timing, so probes and fetches are held by promises the test resolves itself, and
 * the state is checked between the steps. The tests that need an app call `setupApp` and act
 * through the shared navigator, registry and session. Their order of steps is part of the check:
 * hold, let pending work run, assert, release, assert again.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Generation } from '@/lib/generation';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { type ApiResult, decoded, FAIL_OFFLINE, FAIL_SOMETHING, failureText, isRetryable } from './api_result';
import { Controller, type LoadOptions } from './controller';
import { definePage } from './define_page';
import { type DialogPort, dialogs, lazyDialogs } from './dialogs';
import { navigator } from './navigator';
import { PagedList } from './paged_list';
import { registry } from './registry';
import { session } from './session';
import { Task } from './task';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting it lets
 * pending steps finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise resolved from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('generation tokens', () => {
  // Columns are how the token is taken, what happens afterwards, and whether the token is still
  // current. `peek` reads the present generation without starting a new one, so it does not make
  // other tokens stale.
  test.each([
    ['a fresh token is current', (g: Generation) => g.next(), () => {}, true],
    ['a newer token makes it stale', (g: Generation) => g.next(), (g: Generation) => void g.next(), false],
    ['invalidate makes it stale', (g: Generation) => g.next(), (g: Generation) => g.invalidate(), false],
    ['peek stays current until the next token', (g: Generation) => g.peek(), () => {}, true],
    ['peek goes stale at the next token', (g: Generation) => g.peek(), (g: Generation) => void g.next(), false],
  ])('%s', (_l, take, after, current) => {
    const g = new Generation();
    const t = take(g);
    after(g);
    expect(t.current).toBe(current);
  });

  test('closing a controller makes every token stale', () => {
    class C extends Controller {}
    const c = new C();
    const t = c.generation.next();
    // Disposal alone must do this, so an answer arriving after a screen has closed can be
    // recognised as stale.
    c.dispose();
    expect(t.current).toBe(false);
  });
});

describe('controller life', () => {
  class C extends Controller {
    log: string[] = [];
    override onClose() {
      this.log.push('close');
    }
  }

  test('dispose runs onClose, then the disposers newest first, once', () => {
    const c = new C();
    c.onDispose(() => c.log.push('a'));
    c.onDispose(() => c.log.push('b'));
    c.dispose();
    // The second call must add nothing to the log: `onClose` and the disposers run once per
    // controller.
    c.dispose();
    expect(c.log).toEqual(['close', 'b', 'a']);
    expect(c.closed).toBe(true);
    // On a closed controller there is no later disposal to wait for, so the disposer runs at once
    // instead of being lost.
    c.onDispose(() => c.log.push('late'));
    expect(c.log.at(-1)).toBe('late');
  });

  test('a throwing disposer does not stop the others', () => {
    const c = new C();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    c.onDispose(() => c.log.push('kept'));
    // Registered last and therefore run first; `kept` can only be logged if disposal goes on after
    // the throw.
    c.onDispose(() => {
      throw new Error('x');
    });
    c.dispose();
    expect(c.log).toEqual(['close', 'kept']);
  });

  test.each([
    ['open until the end', false, true],
    ['closed meanwhile', true, false],
  ])('sleep: %s', async (_l, close, expected) => {
    // The fake clock has to be in place before `sleep` starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const c = new C();
    const slept = c.sleep(1000);
    if (close) c.dispose();
    else vi.advanceTimersByTime(1000);
    await expect(slept).resolves.toBe(expected);
    // Nothing advances the clock here, so this resolves only because a closed controller does not
    // start a pause at all.
    if (close) await expect(c.sleep(5)).resolves.toBe(false);
    vi.useRealTimers();
  });

  test('the registry disposes what it releases', () => {
    registry.reset();
    const c = registry.put(new C());
    registry.delete(C);
    expect(c.closed).toBe(true);
  });
});

describe('failure text and kinds', () => {
  test.each([
    ['a message', { message: 'No quota' }, 'No quota'],
    ['an empty message', { message: '' }, FAIL_SOMETHING],
    ['no message', { message: null }, FAIL_SOMETHING],
    ['a message that is not text', { message: 12 as unknown as string }, FAIL_SOMETHING],
  ])('%s', (_l, r, expected) => {
    expect(failureText(r)).toBe(expected);
    // The caller's text replaces the common one only where there is no usable message; a real
    // message such as `No quota` still wins.
    expect(failureText(r, 'fixed')).toBe(expected === FAIL_SOMETHING ? 'fixed' : expected);
  });

  // Only failures that may pass by themselves are worth repeating; the same request would be
  // refused or unreadable again.
  test.each([
    ['offline', true],
    ['server', true],
    ['unauthorized', false],
    ['bad-data', false],
    ['refused', false],
  ] as const)('%s is worth a retry: %s', (p, expected) => expect(isRetryable(p)).toBe(expected));

  test('decoded keeps refusals and turns undecodable successes into bad data', () => {
    const ok: ApiResult = { status: true, message: 'm', data: { n: 1 } };
    const no: ApiResult = { status: false, message: 'x', problem: 'refused' };
    expect(decoded(ok, (d) => (d as { n: number }).n)).toEqual({ status: true, message: 'm', data: 1 });
    // Checks identity: a failed result is handed back as the same object and the decoder is not
    // consulted.
    expect(decoded(no, () => 1)).toBe(no);
    // A decoder reports data it cannot read by returning undefined. The success message `m` is
    // dropped and the given text takes its place.
    expect(decoded(ok, () => undefined, 'fixed')).toEqual({ status: false, message: 'fixed', problem: 'bad-data' });
  });
});

describe('task', () => {
  let app: AppSetup;
  beforeEach(async () => {
    app = await setupApp({ routes: ['/home'], start: '/home' });
  });

  test('one run at a time from the press to the end; the please-wait closes in finally', async () => {
    const task = new Task();
    // Keeps the action unfinished, so the states during and after the run can be checked apart.
    const gate = deferred<void>();
    let runs = 0;
    const first = task.run(
      async () => {
        runs++;
        await gate.promise;
        return 'done';
      },
      { wait: true },
    );
    await tick();
    expect(task.running).toBe(true);
    expect(app.dialog()).toBe('wait');
    // Returns undefined at once instead of queueing; `runs` staying at 1 below proves that this
    // action was never called.
    await expect(task.run(async () => void runs++)).resolves.toBeUndefined();
    gate.resolve();
    await expect(first).resolves.toBe('done');
    expect(runs).toBe(1);
    expect(task.running).toBe(false);
    expect(app.dialog()).toBeNull();
  });

  test('a write holds its screen: the back key and the arrow are swallowed until it settles, then its outcome shows', async () => {
    // The depth before the form opens. During the write the form and the please-wait add two
    // entries; at the end the depth must be back here.
    const below = navigator.stack.length;
    void navigator.toNamed('/home', { arguments: 'form' });
    await app.settle();
    const task = new Task();
    const gate = deferred<void>();
    const write = task.run(
      async () => {
        await gate.promise;
        // The back key is pressed twice within the action as well, since the hold has to last
        // until the action ends and not just until the wait shows.
        await Promise.all([navigator.systemBack(), navigator.systemBack()]);
        expect(navigator.holding).toBe(true);
        // Not awaited, so the run can end while the message is up. It opens above the please-wait,
        // which the task then removes from under it.
        void dialogs.info('Saved');
      },
      { write: true, wait: true },
    );
    await tick();
    expect(app.dialog()).toBe('wait');
    await navigator.systemBack();
    await navigator.systemBack();
    // neither the please-wait nor the form went away
    expect(app.dialog()).toBe('wait');
    expect(navigator.stack.length).toBe(below + 2);
    expect(navigator.top?.kind).toBe('dialog');
    gate.resolve();
    await write;
    await app.settle();
    expect(navigator.holding).toBe(false);
    expect(app.dialog()).toBe('System Info: Saved');
    app.press('OK');
    // once settled the back key works again
    await navigator.systemBack();
    // OK has removed the message, so this one press takes away the form.
    expect(navigator.stack.length).toBe(below);
  });

  test('a throwing action still frees the task and closes its wait', async () => {
    const task = new Task();
    // The error reaches the caller unchanged; closing the wait and clearing `running` happen in
    // the `finally` of `run`.
    await expect(
      task.run(async (r) => {
        r.showWait();
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(task.running).toBe(false);
    expect(app.dialog()).toBeNull();
  });

  test.each([
    ['dialog', 'System Error: ' + FAIL_OFFLINE],
    ['screen', null],
  ] as const)('offline with the %s hand-over: the action never runs and the task is free again', async (mode, shown) => {
    app.reach.online = false;
    const task = new Task();
    const gate = deferred<boolean>();
    // Replaces the probe with one the test answers itself, so a second press can be made while the
    // first is still waiting for it.
    app.platform.reachability.isReachable = () => gate.promise;
    let offlineScreen = false;
    // In `screen` mode the caller's function runs instead of the dialog, so no dialog is expected
    // and the flag is set.
    const run = task.run(async () => 'ran', { online: mode === 'dialog' ? 'dialog' : () => (offlineScreen = true) });
    // the probe is part of the run: a second press meanwhile does nothing
    await expect(task.run(async () => 'second')).resolves.toBeUndefined();
    gate.resolve(false);
    await expect(run).resolves.toBeUndefined();
    await app.settle();
    expect(app.dialog()).toBe(shown);
    expect(offlineScreen).toBe(mode === 'screen');
    expect(task.running).toBe(false);
  });
  test.each([
    { name: 'online: the action goes on, its wait still open', online: true, how: 'dialog', text: undefined, shown: 'wait', screen: false },
    { name: 'offline, the dialog with its own text', online: false, how: 'dialog', text: 'No line', shown: 'System Error: No line', screen: false },
    { name: 'offline, the common text', online: false, how: 'dialog', text: undefined, shown: 'System Error: ' + FAIL_OFFLINE, screen: false },
    { name: "offline, the caller's own", online: false, how: 'own', text: undefined, shown: null, screen: true },
  ] as const)('a probe inside the run ($name): the wait closes before the offline text', async ({ online, how, text, shown, screen }) => {
    app.reach.online = online;
    const task = new Task();
    let own = false;
    let after = false;
    const gate = deferred<void>();
    const run = task.run(async (r) => {
      r.showWait();
      // The caller's function notes whether a dialog was up when it ran. `own` is true only if the
      // wait had already closed by then.
      if (!(await r.online(how === 'dialog' ? 'dialog' : () => (own = app.dialog() === null), text))) return false;
      after = true;
      // Holds the online case here so that the wait can be seen still open after a successful
      // probe.
      await gate.promise;
      return true;
    });
    await app.settle();
    expect(app.dialog()).toBe(shown);
    expect(own).toBe(screen);
    expect(after).toBe(online);
    gate.resolve();
    // Offline gives false, not undefined: the action did run and returned its own value. Undefined
    // is kept for an action that never started.
    await expect(run).resolves.toBe(online);
    await app.settle();
    if (online) expect(app.dialog()).toBeNull();
  });
});

class Loader extends Controller {
  /**
   * Opens up the protected `runLoad` to the tests.
   */
  load<T>(fetch: () => Promise<T>, opts?: LoadOptions): Promise<T | undefined> {
    return this.runLoad(fetch, opts);
  }
}

describe('one load', () => {
  let app: AppSetup;
  beforeEach(async () => {
    app = await setupApp({ routes: ['/home'], start: '/home' });
  });

  // probeWait/fetchWait: the dialog on top while the probe / the fetch is held (undefined: never reached)
  test.each([
    {
      name: 'online: the wait opens after the probe, over the fetch',
      opts: { online: 'dialog', wait: true },
      online: true,
      stop: null,
      probeWait: null,
      fetchWait: 'wait',
      value: 'data',
      shown: null,
      screen: false,
    },
    {
      name: "wait 'probe': the wait covers the probe too",
      opts: { online: 'dialog', wait: 'probe' },
      online: true,
      stop: null,
      probeWait: 'wait',
      fetchWait: 'wait',
      value: 'data',
      shown: null,
      screen: false,
    },
    {
      name: 'no probe asked: straight to the fetch',
      opts: {},
      online: false,
      stop: null,
      probeWait: undefined,
      fetchWait: null,
      value: 'data',
      shown: null,
      screen: false,
    },
    {
      name: 'offline, its own text: the wait gives way to the dialog',
      opts: { online: 'dialog', offlineText: 'No line', wait: 'probe' },
      online: false,
      stop: null,
      probeWait: 'wait',
      fetchWait: undefined,
      value: undefined,
      shown: 'System Error: No line',
      screen: false,
    },
    {
      name: 'offline, the common text',
      opts: { online: 'dialog', wait: true },
      online: false,
      stop: null,
      probeWait: null,
      fetchWait: undefined,
      value: undefined,
      shown: 'System Error: ' + FAIL_OFFLINE,
      screen: false,
    },
    {
      name: 'offline, the offline screen, shown once the wait has closed',
      opts: { online: 'screen', wait: 'probe' },
      online: false,
      stop: null,
      probeWait: 'wait',
      fetchWait: undefined,
      value: undefined,
      shown: null,
      screen: true,
    },
    {
      name: 'gone stale during the probe: no offline text at all',
      opts: { online: 'screen', wait: 'probe' },
      online: false,
      stop: 'probe',
      probeWait: 'wait',
      fetchWait: undefined,
      value: undefined,
      shown: null,
      screen: false,
    },
    {
      name: 'gone stale during the fetch: the answer is dropped, the wait closed',
      opts: { online: 'dialog', wait: true },
      online: true,
      stop: 'fetch',
      probeWait: null,
      fetchWait: 'wait',
      value: undefined,
      shown: null,
      screen: false,
    },
    {
      name: 'closed during the pause: nothing runs',
      opts: { delay: 50, online: 'dialog', wait: 'probe' },
      online: true,
      stop: 'close',
      probeWait: undefined,
      fetchWait: undefined,
      value: undefined,
      shown: null,
      screen: false,
    },
  ] as const)('$name', async ({ opts, online, stop, probeWait, fetchWait, value, shown, screen }) => {
    const loader = new Loader();
    const loads = new Generation();
    // Taken from a generation of the test's own, so a load can be made stale while its controller
    // stays open. Closing the controller is a separate case.
    const token = loads.next();
    const probe = deferred<boolean>();
    let probed = false;
    // `probed` and `fetching` record whether a step was reached. That separates undefined, never
    // reached, from null, reached with no dialog showing.
    app.platform.reachability.isReachable = () => {
      probed = true;
      return probe.promise;
    };
    let fetching = false;
    const fetchGate = deferred<void>();
    let offlineScreen = false;
    // The table's `screen` stands for a caller's function, which notes whether the wait had closed
    // before it was called.
    const run = loader.load(
      async () => {
        fetching = true;
        await fetchGate.promise;
        return 'data';
      },
      { ...opts, online: opts.online === 'screen' ? () => (offlineScreen = app.dialog() === null) : opts.online, token },
    );
    // Happens synchronously after the call, well inside the 50 ms pause, so neither the probe nor
    // the fetch may follow.
    if (stop === 'close') loader.dispose();
    await app.settle();
    expect(probed ? app.dialog() : undefined).toBe(probeWait);
    // Makes the load stale while the probe is held. The probe then answers offline, and a stale
    // load must not show that to the user.
    if (stop === 'probe') loads.next();
    probe.resolve(online);
    await app.settle();
    expect(fetching ? app.dialog() : undefined).toBe(fetchWait);
    // The fetch still completes with `data`, but its result no longer counts and the run resolves
    // with undefined.
    if (stop === 'fetch') loads.next();
    fetchGate.resolve();
    await expect(run).resolves.toBe(value);
    await app.settle();
    expect(app.dialog()).toBe(shown);
    expect(offlineScreen).toBe(screen);
  });
});

describe('paged list', () => {
  let app: AppSetup;
  // `n` consecutive ids starting at `from`: `rows(4, 2)` gives 4 and 5.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  type Row = { id: number };
  let pages: Record<number, ReturnType<typeof deferred<ApiResult<Row[]>>>>;
  const make = (onError?: () => void) =>
    new PagedList<Row>({
      pageSize: 3,
      key: (r) => String(r.id),
      // One held answer per page number. Asking a page again returns the same promise, so a test
      // that wants a new answer deletes the entry first.
      fetch: (page) => (pages[page] ??= deferred()).promise,
      onError,
    });
  const answer = async (page: number, r: ApiResult<Row[]>) => {
    // The list probes the connection before it fetches, so the request may not exist yet when the
    // test wants to answer it.
    await vi.waitFor(() => expect(pages[page]).toBeDefined());
    pages[page].resolve(r);
    await tick();
  };

  beforeEach(async () => {
    app = await setupApp();
    pages = {};
  });

  test('pages append in order until a short page; the end stops further loads', async () => {
    const list = make();
    void list.refresh();
    await answer(1, { status: true, message: null, data: rows(1, 3) });
    void list.loadMore();
    // Made while the first is still under way; page 2 must be appended once only.
    void list.loadMore();
    // Two rows are fewer than the page size of 3, so this page is the end and the later `loadMore`
    // asks for no page 3.
    await answer(2, { status: true, message: null, data: rows(4, 2) });
    expect(list.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list.reachedEnd).toBe(true);
    await list.loadMore();
    expect(Object.keys(pages)).toEqual(['1', '2']);
  });

  test('a failed next page does not advance: the same page is asked again', async () => {
    const errors: number[] = [];
    const list = new PagedList<Row>({
      pageSize: 3,
      key: (r) => String(r.id),
      fetch: (p) => (pages[p] ??= deferred()).promise,
      onError: (_r, p) => errors.push(p),
    });
    void list.refresh();
    await answer(1, { status: true, message: null, data: rows(1, 3) });
    void list.loadMore();
    await answer(2, { status: false, message: 'x', problem: 'server' });
    // Without this the repeated request would get the failed answer again.
    delete pages[2];
    void list.loadMore();
    await answer(2, { status: true, message: null, data: rows(4, 1) });
    expect(errors).toEqual([2]);
    expect(list.items).toHaveLength(4);
  });

  test('a refresh drops every older answer, first pages and next pages alike', async () => {
    // A list of calls instead of one entry per page, because page 1 is asked three times here and
    // each request needs its own answer.
    const calls: { page: number; d: ReturnType<typeof deferred<ApiResult<Row[]>>> }[] = [];
    const list = new PagedList<Row>({
      pageSize: 3,
      key: (r) => String(r.id),
      fetch: (page) => {
        const d = deferred<ApiResult<Row[]>>();
        calls.push({ page, d });
        return d.promise;
      },
    });
    const ok = (data: Row[]): ApiResult<Row[]> => ({ status: true, message: null, data });
    void list.refresh();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].d.resolve(ok(rows(1, 3)));
    await tick();
    void list.loadMore();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    void list.refresh();
    // Two refreshes in a row: the second makes the first stale as well, so of the four requests
    // only the last may fill the list.
    void list.refresh();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    // The newest answer comes first and the two stale ones after it, the order in which late rows
    // could overwrite newer ones. Only id 7 may remain, and one row out of 3 marks the end.
    calls[3].d.resolve(ok(rows(7, 1)));
    calls[1].d.resolve(ok(rows(100, 3)));
    calls[2].d.resolve(ok(rows(200, 3)));
    await tick();
    expect(list.items.map((r) => r.id)).toEqual([7]);
    expect(list.reachedEnd).toBe(true);
  });

  test('offline marks the list and loads nothing; closing drops answers on their way', async () => {
    app.reach.online = false;
    const list = make();
    await list.refresh();
    expect(list.offline).toBe(true);
    expect(pages).toEqual({});
    app.reach.online = true;
    void list.refresh();
    // Checked without waiting: the mark is cleared as soon as a refresh starts, before its probe
    // has answered.
    expect(list.offline).toBe(false);
    list.close();
    await answer(1, { status: true, message: null, data: rows(1, 2) });
    expect(list.items).toEqual([]);
  });

  describe('kept rows and self-filling', () => {
    const odd = (r: Row) => r.id % 2 === 1;
    // Three even ids, so `evens(2)` is 2, 4, 6: a full page of which the `odd` filter keeps
    // nothing.
    const evens = (from: number) => [from, from + 2, from + 4].map((id) => ({ id }));
    type Answer = Row[] | 'fail';
    const serve =
      (answers: Record<number, Answer>, asked: number[]) =>
      async (page: number): Promise<ApiResult<Row[]>> => {
        asked.push(page);
        await tick();
        // A page the row does not list is answered with an empty success, as past the end of the
        // data.
        const a = answers[page] ?? [];
        return a === 'fail' ? { status: false, message: 'x', problem: 'server' } : { status: true, message: null, data: a };
      };

    // Columns are the answers by page, the options, the pages asked, the ids held and the end
    // mark. In the filling case page 1 keeps 1 and 3, page 2 adds 5, and three rows stop it. In
    // the bounded case nothing is ever kept; `followUps` is 0, 1 and then 2 after pages 1 to 3, so
    // page 4 is not asked.
    test.each<[string, Record<number, Answer>, Partial<ConstructorParameters<typeof PagedList<Row>>[0]>, number[], number[], boolean]>([
      ['the raw page decides the end, not the rows kept', { 1: rows(1, 3) }, { keep: odd }, [1], [1, 3], false],
      ['a kept-out short page is still the end', { 1: rows(2, 1) }, { keep: odd }, [1], [], true],
      ['no hook: one page per load', { 1: rows(1, 3), 2: rows(4, 3) }, {}, [1], [1, 2, 3], false],
      [
        'fills until three rows are held',
        { 1: rows(1, 3), 2: rows(4, 3), 3: rows(7, 3) },
        { keep: odd, onPage: (p) => !p.reachedEnd && p.items.length < 3 },
        [1, 2],
        [1, 3, 5],
        false,
      ],
      [
        'a bound on the pages asked by itself',
        { 1: evens(2), 2: evens(8), 3: evens(14), 4: rows(1, 3) },
        { keep: odd, onPage: (p) => !p.reachedEnd && p.items.length < 3 && p.followUps < 2 },
        [1, 2, 3],
        [],
        false,
      ],
      [
        'past a short page when the hook says so, until an empty one',
        { 1: rows(1, 1), 2: rows(2, 1) },
        { onPage: (p) => p.rows.length > 0 && p.items.length < 3 },
        [1, 2, 3],
        [1, 2],
        true,
      ],
      ['a failed page ends the load', { 1: rows(1, 3), 2: 'fail' }, { onPage: () => true }, [1, 2], [1, 2, 3], false],
    ])('%s', async (_l, answers, opts, askedPages, ids, end) => {
      const asked: number[] = [];
      const list = new PagedList<Row>({ pageSize: 3, key: (r) => String(r.id), fetch: serve(answers, asked), ...opts });
      await list.refresh();
      expect(asked).toEqual(askedPages);
      expect(list.items.map((r) => r.id)).toEqual(ids);
      expect(list.reachedEnd).toBe(end);
      // However the load ended, by the hook, the end or a failure, neither spinner may be left on.
      expect(list.loading || list.loadingMore).toBe(false);
    });

    test('a self-filling load: the first rows show with the next-page spinner, a scroll meanwhile asks nothing, a refresh drops it, a failed page is asked again', async () => {
      const list = new PagedList<Row>({
        pageSize: 3,
        key: (r) => String(r.id),
        fetch: (page) => (pages[page] ??= deferred()).promise,
        keep: odd,
        onPage: (p) => !p.reachedEnd && p.items.length < 4,
      });
      const ok = (data: Row[]): ApiResult<Row[]> => ({ status: true, message: null, data });
      const first = list.refresh();
      await answer(1, ok(rows(1, 3)));
      expect(list.items.map((r) => r.id)).toEqual([1, 3]);
      // The first rows are already usable, so the load now counts as fetching a next page although
      // it began as a refresh.
      expect([list.loading, list.loadingMore]).toEqual([false, true]);
      await vi.waitFor(() => expect(pages[2]).toBeDefined());
      // Asks nothing, because the self-filling load is still busy with page 2.
      await list.loadMore();
      // A failure ends the filling although only two of the four wanted rows are held. The page is
      // not advanced, so the next `loadMore` asks for page 2 again.
      await answer(2, { status: false, message: 'x', problem: 'server' });
      await first;
      expect(Object.keys(pages)).toEqual(['1', '2']);
      expect(list.loadingMore).toBe(false);
      delete pages[2];
      void list.loadMore();
      await answer(2, ok(rows(4, 3)));
      // Page 2 holds 4, 5 and 6 and adds only 5. Three rows are still fewer than four, so page 3
      // is asked without a further scroll.
      expect(list.items.map((r) => r.id)).toEqual([1, 3, 5]);
      // the follow-up of page 3 is on its way when the refresh comes: its answer is dropped
      await vi.waitFor(() => expect(pages[3]).toBeDefined());
      // Page 1 already has a resolved answer; left in place, the refresh would get the old rows at
      // once.
      delete pages[1];
      void list.refresh({ clear: true });
      // The stale page is answered before the refreshed one. Id 101 is odd and would pass the
      // filter, so its absence shows that the whole answer was dropped.
      await answer(3, ok(rows(100, 3)));
      await answer(1, ok(rows(7, 1)));
      expect(list.items.map((r) => r.id)).toEqual([7]);
      expect([list.loading, list.loadingMore, list.reachedEnd]).toEqual([false, false, true]);
    });
  });
});

describe('definePage', () => {
  class PageController extends Controller {
    constructor(readonly id: string) {
      super();
    }
  }
  // The test looks at the props handed to this view and not at what it renders.
  function View({ controller, args }: { controller: PageController; args: { n: number } }) {
    return `${controller.id}:${args.n}`;
  }

  test('each opening gets its own controller, released when its route leaves; args are decoded', async () => {
    const made: PageController[] = [];
    await setupApp({
      routes: [
        '/home',
        {
          name: '/item/:id',
          load: () =>
            definePage<PageController, { n: number }>({
              // Arguments arrive untyped and have to be decoded to a usable value: 5 stays 5,
              // while the text `bad` becomes 0.
              args: (raw) => ({ n: typeof raw === 'number' ? raw : 0 }),
              create: ({ params }) => {
                const c = new PageController(params.id);
                made.push(c);
                return c;
              },
              view: View,
            }),
        },
      ],
      start: '/home',
    });
    void navigator.toNamed('/item/a', { arguments: 5 });
    // The same pattern is opened again while the first opening is still on the stack, so a
    // controller shared per route name would show up as one entry in `made`.
    void navigator.toNamed('/item/b', { arguments: 'bad' });
    await navigator.idle();
    expect(made.map((c) => c.id)).toEqual(['a', 'b']);
    expect(made.every((c) => !c.closed)).toBe(true);
    const el = navigator.top!.element as { props: { controller: PageController; args: { n: number } } };
    expect(el.props.controller).toBe(made[1]);
    expect(el.props.args).toEqual({ n: 0 });
    navigator.back();
    // Only the top route left, so only its controller is closed; the one below is still in use.
    expect(made.map((c) => c.closed)).toEqual([false, true]);
  });
});

describe('session', () => {
  test('logout removes the session keys, runs the clean-ups once and opens the login; the company stays', async () => {
    const app = await setupApp({ signedIn: true, store: { pin: 'h', permission: '{}' }, routes: ['/home', '/auth'], start: '/home' });
    const cleanup = vi.fn();
    const off = session.onLogout(cleanup);
    expect(session.signedIn).toBe(true);
    expect(session.employee).toMatchObject({ username: 'demo' });
    // Both ways out are started together, as when a user logs out while a request comes back
    // unauthorized. The clean-up must still run only once.
    await Promise.all([session.logout(), session.unauthorized()]);
    // The session is shared, so the clean-up is taken off again and cannot run in a later logout.
    off();
    expect(cleanup).toHaveBeenCalledTimes(1);
    for (const k of ['pin', 'permission', 'token', 'employee'] as const) expect(app.platform.store.hasKey(k)).toBe(false);
    // The company address is not part of the sign-in, so the next login can still reach the same
    // server.
    expect(app.platform.store.read('company_url')).toBe('https://hr.example');
    expect(app.routes()).toEqual(['/auth']);
    expect(session.signedIn).toBe(false);
  });
});

describe('dialogs that load on first use', () => {
  // A dialog port that draws nothing and records what it was asked to show, in order.
  const recording = () => {
    const shown: string[] = [];
    const port: DialogPort = {
      message: async (text, kind) => void shown.push(`${kind}: ${text}`),
      ask: async () => true,
      cancelReason: async () => 'why',
      pleaseWait: () => {
        shown.push('wait');
        return { close: () => shown.push('wait closed') };
      },
    };
    return { shown, port };
  };

  test.each([
    ['a please-wait closed before the code arrived never appears', (p: DialogPort) => p.pleaseWait().close(), []],
    ['a please-wait still open when it arrives shows, and closes by its handle', (p: DialogPort) => void p.pleaseWait(), ['wait']],
    ['a message waits for the code, then shows', (p: DialogPort) => void p.message('hi', 'Error'), ['Error: hi']],
  ])('%s', async (_l, act, expected) => {
    const { shown, port } = recording();
    let arrive!: () => void;
    // `arrive` is set only when the loader is called, so the dialog has to be requested before the
    // test can let the code arrive.
    const lazy = lazyDialogs(() => new Promise<DialogPort>((r) => (arrive = () => r(port))));
    act(lazy);
    // Nothing may show before the code is there. A please-wait still hands out its handle at once,
    // so it can be closed during that time.
    expect(shown).toEqual([]);
    arrive();
    await tick();
    expect(shown).toEqual(expected);
  });

  test('the code loads once, and again after a failed load', async () => {
    const { port } = recording();
    let loads = 0;
    const lazy = lazyDialogs(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return port;
    });
    // The failed load reaches the caller as a rejection and must not be remembered, or the next
    // question would fail as well.
    await expect(lazy.ask('q', 'Yes')).rejects.toThrow('offline');
    await expect(lazy.ask('q', 'Yes')).resolves.toBe(true);
    await lazy.cancelReason();
    // One failed load and one good one; `cancelReason` reuses the port loaded for the second
    // question.
    expect(loads).toBe(2);
  });
});
