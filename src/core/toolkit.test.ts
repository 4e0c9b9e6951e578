/*
 * Exercises the registry, which creates, starts and closes controllers, together with the
 * navigator, which opens routes and releases the controllers that belong to them. Both are rebuilt
 * before each test, and the navigator is handed the same registry the route table registers into.
 * The sample controllers write numbered events to a shared log, so a test can read which instance
 * was started or closed and in what order. Most navigation calls are not awaited: their promise
 * settles only when the route leaves, while the stack can be checked at once.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Controller } from './controller';
import { matchRoute, Navigator, type RouteRow } from './navigator';
import { Registry } from './registry';

class Log {
  events: string[] = [];
}
const log = new Log();

class A extends Controller {
  static made = 0;
  /**
   * Numbers instances by construction, not by start, so an instance that was built but never
   * started still uses up a number.
   */
  n = ++A.made;
  override onInit() {
    log.events.push(`A${this.n}:init`);
  }
  override onClose() {
    log.events.push(`A${this.n}:close`);
  }
}
class B extends Controller {
  static made = 0;
  n = ++B.made;
  override onInit() {
    log.events.push(`B${this.n}:init`);
  }
  override onClose() {
    log.events.push(`B${this.n}:close`);
  }
}

let reg: Registry;
let nav: Navigator;

/**
 * Order matters: `/visit/create` stands before `/visit/:id`, or it would match the pattern with
 * the id `create`. `/reads-lazy` registers nothing itself, so `/lazy` has to be opened before it
 * or its `find` throws.
 */
function rows(extra: RouteRow[] = []): RouteRow[] {
  // `load` returns its page directly instead of a promise, which lets the tests look at the stack
  // right after `toNamed`.
  const plain = (name: string): RouteRow => ({ name, load: () => ({ page: () => name }) });
  return [
    plain('/'),
    plain('/home'),
    { name: '/with-binding', load: () => ({ page: () => 'b', binding: () => ({ dependencies: () => void reg.put(new A()) }) }) },
    { name: '/lazy', load: () => ({ page: () => 'l', binding: () => ({ dependencies: () => reg.lazyPut(B, () => new B()) }) }) },
    { name: '/reads-lazy', load: () => ({ page: () => (reg.find(B), 'r') }) },
    { name: '/put-in-page', load: () => ({ page: () => (reg.put(new A(), { tag: 'page' }), 'p') }) },
    plain('/visit/create'),
    plain('/visit/:id'),
    plain('/attendance/camera/:type'),
    ...extra,
  ];
}

beforeEach(() => {
  // The array is replaced, not emptied; the controllers look up `log.events` at each push and so
  // write to the new one.
  log.events = [];
  A.made = 0;
  B.made = 0;
  reg = new Registry();
  // Runs what the registry schedules at once, so no test has to wait for it.
  reg.scheduleReady = (fn) => fn();
  nav = new Navigator(reg);
  nav.setRoutes(rows());
});

const names = () => nav.stack.map((e) => e.name);

describe('registry', () => {
  test.each([
    [
      'put then put: the first wins, the second is never started',
      () => {
        const first = reg.put(new A());
        // The second instance is constructed as number 2 but dropped; its missing `A2:init` shows
        // that it was never started.
        const kept = reg.put(new A());
        return [kept === first, log.events];
      },
      [true, ['A1:init']],
    ],
    [
      'lazy: created and started at first find only',
      () => {
        reg.lazyPut(A, () => new A());
        // A copy, because later events are pushed into the same array and would show up in
        // `before` too.
        const before = [...log.events];
        reg.find(A);
        reg.find(A);
        return [before, log.events];
      },
      [[], ['A1:init']],
    ],
    [
      'tags keep separate instances',
      () => {
        const a = reg.put(new A(), { tag: 'x' });
        const b = reg.put(new A(), { tag: 'y' });
        return [a === b, reg.find(A, 'x') === a];
      },
      [false, true],
    ],
    [
      'a lazy registration stays after a release and makes a new one',
      () => {
        reg.lazyPut(A, () => new A());
        const first = reg.find(A);
        reg.delete(A);
        // The release dropped the instance but kept the factory, so this `find` builds number 2.
        const second = reg.find(A);
        return [first === second, log.events];
      },
      [false, ['A1:init', 'A1:close', 'A2:init']],
    ],
    [
      'a plain registration is gone after delete',
      () => {
        reg.put(new A());
        reg.delete(A);
        return [reg.isRegistered(A)];
      },
      [false],
    ],
    [
      'a permanent controller survives delete',
      () => {
        reg.put(new A(), { permanent: true });
        return [reg.delete(A), reg.isRegistered(A)];
      },
      [false, true],
    ],
  ])('%s', (_name, run, expected) => {
    // The rows hold functions because the table is built before `beforeEach` has assigned `reg`.
    expect(run()).toEqual(expected);
  });

  test('find of an unregistered type throws', () => {
    expect(() => reg.find(A)).toThrow(/not registered/);
  });

  test('onReady runs after init and not for a controller released before', () => {
    const ready: string[] = [];
    const queued: (() => void)[] = [];
    // Holds the callbacks back so that `b` can be released between its start and its ready step.
    // Its callback still runs below and must not reach `onReady`.
    reg.scheduleReady = (fn) => queued.push(fn);
    class R extends Controller {
      override onReady() {
        ready.push('ready');
      }
    }
    reg.put(new R(), { tag: 'a' });
    reg.put(new R(), { tag: 'b' });
    reg.delete(R, 'b');
    queued.forEach((f) => f());
    expect(ready).toEqual(['ready']);
  });
});

describe('navigator', () => {
  // In `/visit/a%2Fb` the path is split before the segment is decoded, so the encoded slash stays
  // part of the id.
  test.each([
    ['/visit/create', '/visit/create', {}],
    ['/visit/12', '/visit/:id', { id: '12' }],
    ['/visit/a%2Fb', '/visit/:id', { id: 'a/b' }],
    ['/attendance/camera/clockin', '/attendance/camera/:type', { type: 'clockin' }],
  ])('%s matches %s in table order', async (name, pattern, params) => {
    void nav.toNamed(name);
    expect(nav.top?.pattern).toBe(pattern);
    expect(nav.top?.params).toEqual(params);
  });

  // A parameter needs a segment that is not empty, and the number of segments must agree.
  test.each([
    ['/visit/', null],
    ['/visit/1/2', null],
    ['/home', {}],
  ])('matchRoute(/visit/:id or /home, %s)', (name, expected) => {
    expect(matchRoute(name.startsWith('/home') ? '/home' : '/visit/:id', name)).toEqual(expected);
  });

  test('a name not in the table does nothing and resolves undefined', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    void nav.toNamed('/');
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(warn).toHaveBeenCalled();
  });

  test.each([
    ['toNamed pushes', (n: Navigator) => void n.toNamed('/home'), ['/', '/visit/1', '/home']],
    ['offNamed replaces the top', (n: Navigator) => void n.offNamed('/home'), ['/', '/home']],
    ['offAllNamed resets', (n: Navigator) => void n.offAllNamed('/home'), ['/home']],
    ['offNamedUntil keeps routes from the one that holds', (n: Navigator) => void n.offNamedUntil('/home', (e) => e.name === '/'), ['/', '/home']],
    ['back pops the top', (n: Navigator) => n.back(), ['/']],
    ['until pops to the predicate', (n: Navigator) => n.until((e) => e.name === '/'), ['/']],
  ])('%s', (_label, op, expected) => {
    void nav.toNamed('/');
    void nav.toNamed('/visit/1');
    op(nav);
    expect(names()).toEqual(expected);
  });

  test('back never removes the last route; until stops at it', () => {
    void nav.toNamed('/');
    nav.back();
    // The predicate never holds, so only the rule that the last route stays ends the popping.
    nav.until(() => false);
    expect(names()).toEqual(['/']);
  });

  test('push resolves with the popped result; a replaced route resolves undefined', async () => {
    void nav.toNamed('/');
    const pushed = nav.toNamed('/home');
    nav.back(true);
    await expect(pushed).resolves.toBe(true);
    const replaced = nav.toNamed('/home');
    void nav.offNamed('/visit/2');
    await expect(replaced).resolves.toBeUndefined();
  });

  test('arguments reach the opened route and are read while its binding runs', () => {
    let seen: unknown;
    // The page builder reads the arguments while it runs, before `toNamed` has returned to the
    // test.
    nav.setRoutes(rows([{ name: '/args', load: () => ({ page: () => ((seen = nav.arguments), 'x') }) }]));
    void nav.toNamed('/args', { arguments: 'verified' });
    expect(seen).toBe('verified');
    expect(nav.top?.arguments).toBe('verified');
  });

  test('a controller put by a binding is closed when its route leaves, however it leaves', () => {
    for (const leave of [() => nav.back(), () => void nav.offNamed('/home'), () => void nav.offAllNamed('/home')]) {
      // Clears the stack of the previous way of leaving, so each round opens its routes afresh.
      nav.reset();
      void nav.toNamed('/');
      void nav.toNamed('/with-binding');
      expect(reg.isActive(A)).toBe(true);
      leave();
      expect(reg.isActive(A)).toBe(false);
    }
    // Three rounds with one close each; a controller closed twice or left open would change the
    // count.
    expect(log.events.filter((e) => e.endsWith('close'))).toHaveLength(3);
  });

  test('a lazy controller belongs to the route that first read it, and is created anew next time', () => {
    void nav.toNamed('/');
    void nav.toNamed('/lazy');
    expect(reg.isActive(B)).toBe(false);
    // The page's `find` creates B1, so B1 belongs to this route although `/lazy` below it made the
    // registration. Going back therefore closes B1 and leaves the factory for B2.
    void nav.toNamed('/reads-lazy');
    nav.back();
    expect(log.events).toEqual(['B1:init', 'B1:close']);
    expect(reg.isRegistered(B)).toBe(true);
    void nav.toNamed('/reads-lazy');
    expect(log.events).toEqual(['B1:init', 'B1:close', 'B2:init']);
  });

  test('opening the same binding route twice keeps the first controller (second dropped unstarted)', () => {
    void nav.toNamed('/');
    void nav.toNamed('/with-binding');
    void nav.toNamed('/with-binding');
    expect(log.events).toEqual(['A1:init']);
    nav.back();
    // the controller belongs to the first opening, which is still on the stack
    expect(reg.isActive(A)).toBe(true);
    nav.back();
    expect(reg.isActive(A)).toBe(false);
  });

  test('a page builder runs once per opening and registers a new controller each time', () => {
    void nav.toNamed('/');
    void nav.toNamed('/put-in-page');
    nav.back();
    void nav.toNamed('/put-in-page');
    expect(log.events).toEqual(['A1:init', 'A1:close', 'A2:init']);
  });

  test('a permanent controller outlives every reset', () => {
    void nav.toNamed('/');
    reg.put(new A(), { permanent: true });
    void nav.offAllNamed('/home');
    expect(reg.isActive(A)).toBe(true);
  });

  test('dialogs are entries of the stack; remove takes out that entry only', async () => {
    void nav.toNamed('/');
    const d1 = nav.openDialog(() => 'd1');
    const d2 = nav.openDialog(() => 'd2');
    expect(names()).toEqual(['/', 'dialog', 'dialog']);
    // Takes out the lower dialog while the upper one stays. The second call finds no such entry
    // and returns false.
    expect(nav.remove(d1.entry, 'x')).toBe(true);
    expect(nav.remove(d1.entry)).toBe(false);
    await expect(d1.result).resolves.toBe('x');
    expect(nav.top).toBe(d2.entry);
  });

  test.each([
    [
      'a page above another is popped',
      () => {
        void nav.toNamed('/home');
      },
      ['/'],
    ],
    [
      'an undismissible dialog stays',
      () => {
        // Opened without `backDismissible`, so the back key must leave it on the stack.
        nav.openDialog(() => 'd');
      },
      ['/', 'dialog'],
    ],
    [
      'a dismissible dialog closes',
      () => {
        nav.openDialog(() => 'd', { backDismissible: true });
      },
      ['/'],
    ],
    [
      'a page that refuses stays',
      () => {
        void nav.toNamed('/home');
        nav.top!.onWillPop = () => false;
      },
      ['/', '/home'],
    ],
  ])('system back: %s', async (_l, setup, expected) => {
    void nav.toNamed('/');
    setup();
    await nav.systemBack();
    expect(names()).toEqual(expected);
  });

  test('system back on the last route exits the app', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.toNamed('/');
    await nav.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });

  test('open and close many times leaves no controller behind', () => {
    void nav.toNamed('/');
    for (let i = 0; i < 50; i++) {
      void nav.toNamed('/lazy');
      void nav.toNamed('/reads-lazy');
      void nav.toNamed('/with-binding');
      // Each round creates one B and one A above `/`; popping to `/` must release both, or the
      // count after 50 rounds would not be 0.
      nav.until((e) => e.name === '/');
    }
    expect(reg.activeCount()).toBe(0);
  });
});
