/*
 * Drives the shared lock against an app set up with a chosen store and route table, and checks
 * when a route asked for from outside may open and when the pad covers the stack. A test opens
 * screens through the navigator, calls the lock, lets the app settle and then reads the stacks.
 * app.routes() gives the ordinary stack, while the pad of a re-lock sits in navigator.lockLayer
 * and is read from there. Lock, navigator and session are module-level objects shared by the
 * tests, so the lock is reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { dialogs } from './dialogs';
import { lock, RELOCK } from './lock';
import { navigator, type RouteRow } from './navigator';
import { session } from './session';

const PIN_ROUTE = '/auth/verify-pin';

/** A plain page its module marks as a gate (sign-in, PIN). */
const gate = (name: string): RouteRow => ({ name, load: () => ({ page: () => name, gate: true }) });
/**
 * The gate flag is what deliver() looks at: a click waits while '/auth' is on top but may open
 * over '/home'. No row here carries a role, unlike the table of the last describe block.
 */
const ROUTES = [gate('/splashscreen'), gate('/auth'), '/home', '/notification/:id', '/attendance', '/form', gate(PIN_ROUTE), gate('/pin/forgot')];

let app: AppSetup;
/**
 * The promise of toNamed() settles when the route is closed, with its result, so it is not
 * awaited; settle() waits for the opening instead. Awaiting the route itself would hang the test.
 */
const open = async (name: string, args?: unknown) => {
  void navigator.toNamed(name, { arguments: args });
  await app.settle();
};

// A state left at 'open' would let a click through where a test expects the PIN to be missing, and
// a pad left in the lock layer would keep the navigator sealed.
beforeEach(() => lock.reset());
afterEach(() => lock.reset());

describe('a notification click', () => {
  // In the first three rows the gate flag of the page on top holds the click. In the last, '/home'
  // is no gate, so the state holds it: it stays 'start' while a PIN is stored and pinPassed() has
  // not run.
  test.each([
    ['the PIN pad of the start is on top', { pin: 'h' }, [PIN_ROUTE]],
    ['the sign-in screen is on top (a session stored)', {}, ['/auth']],
    ['the splash is on top', {}, ['/splashscreen']],
    ['the home shows but the stored PIN has not been entered yet', { pin: 'h' }, ['/home']],
  ])('is held while %s', async (_l, store, stack) => {
    app = await setupApp({ signedIn: true, store, routes: ROUTES });
    for (const r of stack) await open(r);
    lock.openFromOutside('/notification/7');
    await app.settle();
    expect(app.routes()).toEqual(stack);
    expect(lock.pending).toBe('/notification/7');
  });

  test('held by the PIN pad, it opens once the PIN passes, over the home', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    lock.openFromOutside('/notification/7');
    await app.settle();
    // The navigator is not sealed here, so pinPassed() opens the landing alone in place of the
    // pad. It leaves the click waiting; the watcher delivers it once '/home' is the page on view
    // and the navigator is no longer busy.
    lock.pinPassed();
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/notification/7']);
    expect(navigator.stack[0].arguments).toBe('verified');
    expect(lock.pending).toBeNull();
  });

  test('without a PIN it opens at once over the screen shown', async () => {
    app = await setupApp({ signedIn: true, routes: ROUTES });
    await open('/home');
    // With no PIN stored, deliver() turns 'start' into 'open' by itself once a page that is no
    // gate shows, so pinPassed() is not needed.
    lock.openFromOutside('/notification/7');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/notification/7']);
  });

  test('held while signed out, it is dropped at logout and never opens', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    lock.openFromOutside('/notification/7');
    // Logging out runs the hook the lock registered in its constructor, and reset() clears pending
    // there.
    await session.logout();
    await app.settle();
    expect(lock.pending).toBeNull();
    expect(app.routes()).toEqual(['/auth']);
  });

  test('with no session stored, nothing opens over the login, nor in the next session', async () => {
    app = await setupApp({ routes: ROUTES });
    await open('/auth');
    lock.openFromOutside('/notification/7');
    await app.settle();
    expect(app.routes()).toEqual(['/auth']);
    // The next session begins without a logout in between, so reset() cannot be what cleared the
    // click. It has to have been refused when it came in, or it would open over '/home' now.
    await app.platform.store.write('token', 'next-employee');
    void navigator.offAllNamed('/home');
    await app.settle();
    expect(app.routes()).toEqual(['/home']);
  });
});

describe('a notification click and a dialog on view', () => {
  test('waits for the dialog to be answered, and for what its answer still does (a return of two screens)', async () => {
    app = await setupApp({ signedIn: true, routes: ROUTES });
    await open('/home');
    await open('/attendance');
    await open('/form');
    // The answer's own code runs after OK and returns twice, from '/form' to '/home'. The lock
    // delivers from a timer, after these promise callbacks. Were the click opened the moment the
    // dialog closed, it would lie over '/form' and the returns would take it away, leaving
    // '/attendance' on top.
    void dialogs.alert('Saved').then(() => {
      navigator.back();
      navigator.back();
    });
    await app.settle();
    lock.openFromOutside('/notification/9');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/attendance', '/form', 'dialog']);
    app.press('OK');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/notification/9']);
  });
});

describe('background re-lock', () => {
  const padOnly = () => navigator.lockLayer!.stack.map((e) => e.name);

  test('the pad goes into the lock layer over the stack; after the PIN the screens below are as they were', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    lock.pinPassed();
    await app.settle();
    await open('/attendance');
    await open('/form', { draft: 'half filled' });
    const form = navigator.top;
    await lock.relock();
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/attendance', '/form']);
    expect(padOnly()).toEqual([PIN_ROUTE]);
    expect(navigator.sealed).toBe(true);
    expect(navigator.lockLayer!.top?.arguments).toBe(RELOCK);
    // The sealed layer holds the click although '/form' beneath is no gate. The later pinPassed()
    // then lifts the layer instead of opening the landing, which would throw the three covered
    // screens away.
    lock.openFromOutside('/notification/9');
    await app.settle();
    expect(app.routes()).toHaveLength(3);
    lock.pinPassed();
    await app.settle();
    // the same entry, so its screen and its half-filled state are intact; then the held click
    expect(navigator.stack[2]).toBe(form);
    expect(navigator.sealed).toBe(false);
    expect(app.routes()).toEqual(['/home', '/attendance', '/form', '/notification/9']);
  });

  test.each([
    ['returns to the screen below', () => navigator.back()],
    ['returns until the attendance screen', () => navigator.until((e) => e.pattern === '/attendance')],
    ['opens its success dialog', () => void navigator.openDialog(() => 'done')],
    ['opens another screen', () => void navigator.toNamed('/notification/3')],
    ['replaces the stack', () => void navigator.offAllNamed('/home')],
    ['takes the system back (an old handler)', () => void navigator.back(true)],
  ])('what a covered screen does late (%s) happens beneath the pad, which only the PIN lifts', async (_l, late) => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    // Opening '/home' directly leaves the state at 'start'. The pinPassed() after it moves the
    // state to 'open', so the re-lock starts from an unlocked app.
    await open('/home', 'verified');
    lock.pinPassed();
    await open('/attendance');
    await open('/form');
    await lock.relock();
    lock.openFromOutside('/notification/9');
    // The late action goes to the navigator itself, as code of a covered screen would, and not to
    // its lock layer. State, pad and waiting click must come through it unchanged.
    late();
    await app.settle();
    expect(padOnly()).toEqual([PIN_ROUTE]);
    expect(navigator.topmost?.pattern).toBe(PIN_ROUTE);
    expect(lock.locked).toBe(true);
    expect(lock.pending).toBe('/notification/9');
    // The stack is read here because the rows leave different ones: a reset leaves just '/home',
    // while a dialog adds an entry over '/form'. The PIN must then uncover exactly this.
    const beneath = app.routes();
    lock.pinPassed();
    await app.settle();
    if (navigator.top?.kind === 'dialog') {
      // the dialog the covered screen opened shows now; the held click waits for its answer
      expect(app.routes()).toEqual(beneath);
      // Removing the dialog makes the top entry a page again. The watcher reads navigator.top, so
      // the change runs it once more and the click is delivered.
      navigator.remove(navigator.top);
      await app.settle();
    }
    // the held click opens once the PIN passed, over what the covered screens left
    expect(app.routes()).toEqual([...beneath.filter((n) => n !== 'dialog'), '/notification/9']);
  });

  test('a covered screen cannot remove the pad, even by its entry', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open('/home', 'verified');
    lock.pinPassed();
    await lock.relock();
    // A predicate that never holds lets until() take as much as it can. The pad must stay even
    // though this test does not call guardPad() for it.
    navigator.until(() => false);
    await navigator.systemBack();
    await app.settle();
    expect(padOnly()).toEqual([PIN_ROUTE]);
  });

  test('the back key leaves a re-lock pad where it is, also while a covered write holds', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: [...ROUTES] });
    await open('/home', 'verified');
    lock.pinPassed();
    await app.settle();
    const release = navigator.hold();
    await lock.relock();
    await app.settle();
    // The handler set here answers false for a pad in the lock layer, since layerOf() does not
    // give the main navigator. The hold taken before the re-lock is still unreleased, yet holding
    // must read false while the pad covers it.
    lock.guardPad(navigator.lockLayer!.top!);
    expect(navigator.holding).toBe(false);
    await navigator.systemBack();
    expect(padOnly()).toEqual([PIN_ROUTE]);
    // A screen opened from the pad lands in the same layer, so back has something to close there:
    // two entries become one, and the pad is again where it stops.
    void navigator.lockLayer!.toNamed('/pin/forgot');
    await app.settle();
    await navigator.systemBack();
    expect(padOnly()).toEqual([PIN_ROUTE]);
    release();
    expect(app.routes()).toEqual(['/home']);
  });

  test('logout lifts the lock layer with the session', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open('/home', 'verified');
    lock.pinPassed();
    await lock.relock();
    await session.logout();
    await app.settle();
    expect(navigator.sealed).toBe(false);
    expect(app.routes()).toEqual(['/auth']);
  });

  // Both rows leave relock() at its first check, before the state becomes 'locked' or the layer is
  // touched.
  test.each([
    ['no PIN is set', {}, true],
    ['signed out', { pin: 'h' }, false],
  ])('does nothing when %s', async (_l, store, signedIn) => {
    app = await setupApp({ signedIn, store, routes: ROUTES });
    await open('/home');
    await lock.relock();
    await app.settle();
    expect(app.routes()).toEqual(['/home']);
    expect(navigator.sealed).toBe(false);
  });

  test('a pad already shown is not stacked twice', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    // The start pad is already the current page, so relock() sets the state to 'locked' but opens
    // no layer. As nothing is sealed, entering the PIN would open the landing rather than uncover
    // a stack.
    await lock.relock();
    await app.settle();
    await lock.relock();
    expect(app.routes()).toEqual([PIN_ROUTE]);
    expect(navigator.sealed).toBe(false);
  });
});

describe('the routes the lock and the logout open come from the table marks', () => {
  test('a table marking other routes: the start pad opens the marked landing, the re-lock the marked pad, the logout the marked sign-in', async () => {
    const marked = (name: string, role: RouteRow['role'], isGate = false): RouteRow => ({ name, role, load: () => ({ page: () => name, gate: isGate }) });
    app = await setupApp({
      signedIn: true,
      store: { pin: 'h' },
      routes: [marked('/lock/pad', 'pin-pad', true), marked('/desk', 'unlocked'), marked('/sign-in', 'signed-out', true), '/home', '/attendance'],
    });
    await open('/lock/pad');
    // '/home' is in the table too but has no mark, so landing on '/desk' shows that the role
    // decides and not the name.
    lock.pinPassed();
    await app.settle();
    expect(app.routes()).toEqual(['/desk']);
    await open('/attendance');
    await lock.relock();
    await app.settle();
    expect(navigator.lockLayer!.stack.map((e) => e.name)).toEqual(['/lock/pad']);
    lock.pinPassed();
    await app.settle();
    expect(app.routes()).toEqual(['/desk', '/attendance']);
    expect(await session.logout()).toBe(true);
    expect(app.routes()).toEqual(['/sign-in']);
  });
});
