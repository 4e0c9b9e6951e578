/*
 * Checks how a Navigator orders its work when routes load, build, replace each other or are
 * cancelled, and which controllers live through it. Each test gets a new Navigator over a new
 * Registry. Routes from plain() and withA() load synchronously and are on the stack when the call
 * returns, while slowRoute() keeps one pending until the test releases it. What happened is then
 * read from the stack's names, from the promises given to the callers, and from the events and
 * bindings lists that controllers and bindings write to.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type RouteModule, type RouteRow } from './navigator';
import { Registry } from './registry';

const events: string[] = [];

/**
 * The number tells instances apart: 'A1:close' followed by 'A2:init' means the first was closed
 * before the second started. It counts constructions, while the events show what the registry did
 * with them.
 */
class A extends Controller {
  static made = 0;
  n = ++A.made;
  override onInit() {
    events.push(`A${this.n}:init`);
  }
  override onClose() {
    events.push(`A${this.n}:close`);
  }
}
class B extends Controller {
  static made = 0;
  n = ++B.made;
  override onInit() {
    events.push(`B${this.n}:init`);
  }
  override onClose() {
    events.push(`B${this.n}:close`);
  }
}

/** A route whose code arrives when the test says so. */
function slowRoute(name: string, module: RouteModule = { page: () => name }) {
  // The promise executor runs synchronously, so both functions are assigned before slowRoute()
  // returns, which the definite assignment marks rely on.
  let arrive!: () => void;
  let fail!: (e: unknown) => void;
  const code = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  // The spy lets a test tell a route that was dropped before loading from one that loaded and was
  // then discarded.
  const loads = vi.fn(async () => {
    await code;
    return module;
  });
  return { row: { name, load: loads } satisfies RouteRow, arrive, fail, loads };
}

let reg: Registry;
let nav: Navigator;
let bindings: string[];

const plain = (name: string): RouteRow => ({ name, load: () => ({ page: () => name }) });
const withA = (name: string): RouteRow => ({
  name,
  // The name is noted on each run of the binding, so a binding that ran twice shows even if one
  // controller is left at the end.
  load: () => ({ page: () => name, binding: () => ({ dependencies: () => void (bindings.push(name), reg.put(new A())) }) }),
});

/**
 * Extra rows go first because tests pass a slow '/home' or '/attendance' that has to win over the
 * default row of the same name.
 */
function setRoutes(...extra: RouteRow[]) {
  nav.setRoutes([
    ...extra,
    plain('/'),
    plain('/home'),
    plain('/auth'),
    plain('/auth/forgot-password'),
    withA('/attendance'),
    withA('/attendance/detail'),
    { name: '/lazy-b', load: () => ({ page: () => (reg.lazyPut(B, () => new B()), reg.find(B), 'l') }) },
  ]);
}

beforeEach(() => {
  events.length = 0;
  A.made = 0;
  B.made = 0;
  bindings = [];
  reg = new Registry();
  // Scheduled callbacks run within the same call, so the events list can be compared without
  // waiting.
  reg.scheduleReady = (fn) => fn();
  nav = new Navigator(reg);
  setRoutes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const names = () => nav.stack.map((e) => e.name);

describe('while a route loads its code', () => {
  test.each([
    ['arrives: it is pushed', 'arrives', ['/', '/slow']],
    ['fails: the stack stays as it was', 'fails', ['/']],
  ] as const)('busy until the code %s', async (_label, outcome, expected) => {
    const slow = slowRoute('/slow');
    setRoutes(slow.row);
    void nav.toNamed('/');
    const opened = nav.toNamed('/slow');
    expect(nav.busy).toBe(true);
    if (outcome === 'arrives') slow.arrive();
    else slow.fail(new Error('chunk'));
    await nav.idle();
    expect(nav.busy).toBe(false);
    expect(names()).toEqual(expected);
    // A failed load gives the caller undefined, not a rejection. The other row is not awaited,
    // since its promise stays open as long as '/slow' is on the stack.
    if (outcome === 'fails') await expect(opened).resolves.toBeUndefined();
  });

  test.each([
    ['a push of a loaded route ("Forgot Password?" during the home\'s load)', '/auth/forgot-password'],
    ['a push of another route that loads too', '/other-slow'],
  ])('%s is dropped: nothing lands above the route asked for first', async (_label, second) => {
    const home = slowRoute('/home');
    const other = slowRoute('/other-slow');
    setRoutes(home.row, other.row);
    void nav.toNamed('/auth');
    void nav.offAllNamed('/home');
    const dropped = nav.toNamed(second);
    // The second route's code is released first, so it would have its chance to land if the push
    // had merely been queued. The untouched loader shows it was given up before loading.
    other.arrive();
    home.arrive();
    await nav.idle();
    await expect(dropped).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
    expect(other.loads).not.toHaveBeenCalled();
  });

  test('a dialog asked for meanwhile opens over the screen on view, so a reset clears it ("Change Company" during the load)', async () => {
    const home = slowRoute('/home');
    setRoutes(home.row);
    void nav.toNamed('/auth');
    void nav.offAllNamed('/home');
    // Unlike a push, a dialog is not dropped during a load. It goes over '/auth' at once, and the
    // reset then removes both, so its caller gets undefined as if it had gone unanswered.
    const confirm = nav.openDialog(() => 'Are you sure to change company?');
    expect(names()).toEqual(['/auth', 'dialog']);
    home.arrive();
    await nav.idle();
    expect(names()).toEqual(['/home']);
    await expect(confirm.result).resolves.toBeUndefined();
  });

  test('a replace takes with it what its screen opened above it while the new route loaded', async () => {
    const next = slowRoute('/next');
    setRoutes(next.row);
    void nav.toNamed('/');
    void nav.toNamed('/home');
    // The entry to replace is '/home', on top at the time of the call. By the time the code
    // arrives the stack is '/', '/home', dialog; taking just the top entry would leave '/home'
    // beneath '/next'.
    void nav.offNamed('/next');
    nav.openDialog(() => 'error of /home');
    next.arrive();
    await nav.idle();
    expect(names()).toEqual(['/', '/next']);
  });

  test("a reset asked for meanwhile takes the pending route's place: it never opens and its binding never runs", async () => {
    const att = slowRoute('/attendance', { page: () => 'att', binding: () => ({ dependencies: () => void reg.put(new A()) }) });
    setRoutes(att.row);
    void nav.toNamed('/home');
    const attendance = nav.toNamed('/attendance');
    // A reset to a different route is not dropped as a second push is: it takes over. '/auth'
    // loads synchronously, so the navigator is idle again before the attendance code arrives.
    void nav.offAllNamed('/auth');
    expect(nav.busy).toBe(false);
    att.arrive();
    await nav.idle();
    // Nothing is pending for idle() to wait on, so one more microtask turn gives the late load a
    // chance to go on, which must not bring the route back.
    await Promise.resolve();
    expect(names()).toEqual(['/auth']);
    await expect(attendance).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('a second tap on a control whose route is still opening', () => {
  test.each([
    ['toNamed', (n: Navigator) => n.toNamed('/attendance')],
    ['offNamed', (n: Navigator) => n.offNamed('/attendance')],
    ['offAllNamed', (n: Navigator) => n.offAllNamed('/attendance')],
  ])('%s twice opens one screen with one controller', async (_label, open) => {
    const att = slowRoute('/attendance', { page: () => 'att', binding: () => ({ dependencies: () => void (bindings.push('att'), reg.put(new A())) }) });
    setRoutes(att.row);
    void nav.toNamed('/home');
    const first = open(nav);
    const second = open(nav);
    // This is awaited before the code arrives: the repeated call has to settle at once, without
    // waiting for the opening it duplicates.
    await expect(second).resolves.toBeUndefined();
    att.arrive();
    await nav.idle();
    expect(names().filter((n) => n === '/attendance')).toHaveLength(1);
    expect(bindings).toEqual(['att']);
    expect(att.loads).toHaveBeenCalledOnce();
    // the one opening still hands its result to the first caller
    nav.remove(
      nav.stack.find((e) => e.name === '/attendance')!,
      'done',
    );
    await expect(first).resolves.toBe('done');
  });
});

describe('a replace or reset onto a route that registers a controller type already registered', () => {
  // The rows differ in what they remove, but each drops the attendance entry that owns the first
  // controller. The last opens another route name, so the clash is over the controller type and
  // not over the route.
  test.each([
    ['offAllNamed', (n: Navigator) => void n.offAllNamed('/attendance')],
    ['offNamed', (n: Navigator) => void n.offNamed('/attendance')],
    ['offNamedUntil', (n: Navigator) => void n.offNamedUntil('/attendance', (e) => e.name === '/home')],
    ['offNamed to another route of the same binding', (n: Navigator) => void n.offNamed('/attendance/detail')],
  ])('%s: the new route holds a live controller of its own', (_label, reopen) => {
    void nav.toNamed('/home');
    void nav.toNamed('/attendance');
    const old = reg.find(A);
    reopen(nav);
    const now = reg.find(A);
    expect(now).not.toBe(old);
    // The old controller closes before the new one starts. In the other order, closing the old
    // route could take away the registration the new one depends on.
    expect(events).toEqual(['A1:init', 'A1:close', 'A2:init']);
    // Once the route is gone its controller must be gone too, which shows that the second instance
    // belongs to the new entry and is not left over in the registry.
    nav.until(() => false);
    void nav.offAllNamed('/home');
    expect(reg.isActive(A)).toBe(false);
  });

  test('a lazy controller read by the page is made anew for the new opening', () => {
    // This route has no binding; its page registers and reads the controller while it is built.
    // The close event shows that what is registered during a build is released with the route as
    // well.
    void nav.toNamed('/lazy-b');
    void nav.offAllNamed('/lazy-b');
    expect(events).toEqual(['B1:init', 'B1:close', 'B2:init']);
    expect(reg.isActive(B)).toBe(true);
    expect(reg.find(B).n).toBe(2);
  });

  test('the replaced route resolves undefined; a build that throws releases what it registered', async () => {
    const broken: RouteRow = {
      name: '/broken',
      load: () => ({
        page: () => {
          throw new Error('build');
        },
        binding: () => ({ dependencies: () => void reg.put(new B()) }),
      }),
    };
    setRoutes(broken);
    void nav.toNamed('/');
    const replaced = nav.toNamed('/home');
    // The binding has registered a controller for a page that cannot be built. The error does not
    // reach the caller, who gets undefined, and the controller must not stay active without a
    // route.
    await expect(nav.offNamed('/broken')).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    expect(reg.isActive(B)).toBe(false);
  });
});

describe('what is asked for while a push is pending or a route is being built', () => {
  test.each([
    ['opened and closed while the next route loads', false],
    ['opened and closed by the new route while it is being built', true],
  ])('a please-wait %s never appears', async (_label, byNewRoute) => {
    let closed: Promise<unknown> | undefined;
    const wait = () => {
      const { entry, result } = nav.openDialog(() => 'Loading', { backDismissible: true });
      closed = result;
      // The entry must be removable as soon as openDialog() returns, even in the middle of a
      // build, when the new route is not finished. The value given here still reaches whoever
      // waits for the dialog.
      expect(nav.remove(entry, 'gone')).toBe(true);
    };
    const next = slowRoute('/next', { page: () => (byNewRoute && wait(), 'next') });
    setRoutes(next.row);
    void nav.toNamed('/home');
    void nav.toNamed('/next');
    if (!byNewRoute) wait();
    next.arrive();
    await nav.idle();
    expect(names()).toEqual(['/home', '/next']);
    await expect(closed).resolves.toBe('gone');
  });

  test('a dialog the new route opens while it is built lands above it', () => {
    // The dialog is asked for from inside page(), before the opening of '/wait' is complete. It
    // must still end up above its own screen and not between '/home' and '/wait'.
    setRoutes({ name: '/wait', load: () => ({ page: () => (nav.openDialog(() => 'Loading'), 'w') }) });
    void nav.toNamed('/home');
    void nav.toNamed('/wait');
    expect(names()).toEqual(['/home', '/wait', 'dialog']);
  });

  test('a back arrow pressed while a push is pending removes the entry on top when pressed', async () => {
    const next = slowRoute('/next');
    setRoutes(next.row);
    void nav.toNamed('/');
    const home = nav.toNamed('/home');
    void nav.toNamed('/next');
    // back() acts on the entry on view and leaves the pending push alone: '/home' goes now and
    // '/next' later lands on '/'. The system back key, tested below, cancels the push instead.
    nav.back();
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    await expect(home).resolves.toBeUndefined();
    next.arrive();
    await nav.idle();
    expect(names()).toEqual(['/', '/next']);
  });

  test.each([
    ['a replace', (n: Navigator) => void n.offNamed('/next'), ['/', '/home']],
    ['a push', (n: Navigator) => void n.toNamed('/next'), ['/', '/home']],
    ['a reset', (n: Navigator) => void n.offAllNamed('/next'), ['/', '/home']],
  ])('the back key while %s loads cancels the opening, and nothing else', async (_l, opening, kept) => {
    const next = slowRoute('/next');
    setRoutes(next.row);
    void nav.toNamed('/');
    void nav.toNamed('/home');
    const home = nav.top!;
    // A handler that answers false refuses to close. While a route loads it must not even be
    // asked, because the press is used up by cancelling the opening.
    const prompt = vi.fn(() => false);
    home.onWillPop = prompt;
    const exit = vi.fn();
    nav.onExit = exit;
    opening(nav);
    expect(nav.busy).toBe(true);
    await nav.systemBack();
    expect(nav.busy).toBe(false);
    // the home's exit prompt was not asked, and the screen never opens once its code is there
    expect(prompt).not.toHaveBeenCalled();
    next.arrive();
    await nav.idle();
    await Promise.resolve();
    expect(names()).toEqual(kept);
    // the next press is an ordinary back again
    await nav.systemBack();
    // The count went from zero to one with the second press. The handler refused, so '/home' stays
    // and the exit callback is not reached.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  test('the back key while a push loads over a dismissible dialog cancels the push; the next one closes the dialog', async () => {
    const next = slowRoute('/next');
    setRoutes(next.row);
    void nav.toNamed('/home');
    nav.openDialog(() => 'sheet', { backDismissible: true });
    const opened = nav.toNamed('/next');
    // One press undoes one thing, the newest first: the pending push goes while the dialog stays,
    // and the next press closes the dialog.
    await nav.systemBack();
    await expect(opened).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', 'dialog']);
    await nav.systemBack();
    expect(names()).toEqual(['/home']);
  });
});
