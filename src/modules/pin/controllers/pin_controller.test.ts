/*
 * Drives PinController inside a fake app whose network, reachability and store the tests control.
 * setup() seeds the store, opens a stack of stub routes and then fetches the controller; the tests
 * call its methods directly and read the result from the navigator's stack, the dialog on top, the
 * recorded requests and the stored hash. The module-level p, http, reach and pin are replaced by
 * setup(), so a test must await it before using them. Where the moment in between matters, a test
 * holds the reply in a promise and releases it itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { FAIL_OFFLINE as OFFLINE_MESSAGE } from '@/core/shared_api';
import type { Platform } from '@/platform';
import { FakeHttpClient, type HttpResponse } from '@/platform/http';
import { type FakeReachability } from '@/platform/reachability';
import { backendOf, type CachedStore, type MemoryBackend } from '@/platform/store';
import { dialogText, type ShownDialog, topDialog } from '@/test-support/dialog_probe';
import { setupApp } from '@/test-support/setup_app';
import { PinController, pinController } from './pin_controller';

/**
 * Goes through Node's crypto, not the js-md5 package that pinHash uses, so the expected values do
 * not come from the code under test.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

let p: Platform;
let http: FakeHttpClient;
let reach: FakeReachability;
let pin: PinController;

/**
 * The pages give back only their name, so no PIN screen is drawn and no page fetches the
 * controller; setup() has to do that itself.
 */
const ROUTES: RouteRow[] = ['/auth/verify-pin', '/home', '/account', '/security', '/pin/create', '/pin/confirm', '/pin/forgot', '/pin/change'].map((name) => ({
  name,
  load: () => ({ page: () => name }),
}));

/**
 * Dialogs are entries of the same stack under the name "dialog", so this list also shows whether
 * one is open.
 */
const names = () => navigator.stack.map((e) => e.name);
/** Presses OK of the dialog on top. */
const pressOk = () => (topDialog() as ShownDialog).press('OK');
/** Lets what the OK started (it runs once the message has closed) reach the navigator. */
const settle = async () => {
  // The OK handler navigates from a then(), so a turn of the event loop must pass before idle()
  // has any navigation to wait for.
  await new Promise((r) => setTimeout(r, 0));
  await navigator.idle();
};
/**
 * The form fields of each request to that path, in sending order, or null for a body that is not a
 * form. An empty list means nothing was sent there.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.endsWith(path)).map((r) => (r.body?.kind === 'form' ? r.body.fields : null));

/**
 * `store` is spread last, so a test can override the token or the employee. The user name
 * "pinuser" is the prefix of the hashes expected below.
 */
async function setup(store: Record<string, string>, stack: string[], routes = ROUTES) {
  // Assigns the module variables. Without the parentheses the opening brace would start a block,
  // not a destructuring.
  ({
    platform: p,
    http,
    reach,
  } = await setupApp({ company: null, store: { token: 't', employee: JSON.stringify({ username: 'pinuser' }), ...store }, routes }));
  // Success is the default reply; a test that needs a refusal or a held reply swaps the handler
  // after setup().
  http.handler = () => FakeHttpClient.json({ success: true, msg: 'ok', data: null });
  // The promise of toNamed yields the route's result once it closes, so awaiting it here would
  // stall; idle() waits for the openings instead.
  for (const name of stack) void navigator.toNamed(name);
  await navigator.idle();
  // Fetched after the routes are open, because a new controller fixes its navigator from the route
  // that is current at construction.
  pin = pinController();
}

describe('verifyPin', () => {
  test('the hash is md5 of the username and the digits, leading zeros kept', async () => {
    await setup({ pin: md5('pinuser001234') }, ['/auth/verify-pin']);
    // generateMd5 passes no user name to pinHash, so the text must already contain it.
    expect(pin.generateMd5('pinuser001234')).toBe(md5('pinuser001234'));
    // "1234" is hashed as "pinuser1234" and fails, while "001234" gives "pinuser001234" and
    // matches. Treating the code as a number anywhere would make the two equal.
    expect(await pin.verifyPin('1234', 'verify')).toBe(false);
    expect(await pin.verifyPin('001234', 'verify')).toBe(true);
    // verifyPin returns without waiting for the navigation that lock.pinPassed() sets off.
    await navigator.idle();
    expect(names()).toEqual(['/home']);
    expect(navigator.top?.arguments).toBe('verified');
  });

  // The null row leaves the key out of the seeded store. verifyPin has no separate branch for an
  // unset PIN: it hashes the code and compares as usual.
  test.each([
    ['a wrong PIN', md5('pinuser123456'), '654321'],
    ['no PIN set never matches', '', '123456'],
    ['no stored pin at all', null, '123456'],
  ])('%s: "Incorrect PIN" and nothing else', async (_l, stored, code) => {
    await setup(stored === null ? {} : { pin: stored }, ['/security', '/pin/change']);
    expect(await pin.verifyPin(code, 'change')).toBe(false);
    expect(dialogText()).toBe('System Alert: Incorrect PIN');
    expect(names()).toEqual(['/security', '/pin/change', 'dialog']);
    // The check is a comparison of hashes on the phone, so it needs no request.
    expect(http.requests).toHaveLength(0);
  });

  test('mode "change" opens the create pad on top, without an argument', async () => {
    await setup({ pin: md5('pinuser123456') }, ['/security', '/pin/change']);
    expect(await pin.verifyPin('123456', 'change')).toBe(true);
    await navigator.idle();
    // The change pad stays underneath; createPin later drops both pads by unwinding to
    // "/security".
    expect(names()).toEqual(['/security', '/pin/change', '/pin/create']);
    expect(navigator.top?.arguments).toBeUndefined();
  });
});

describe('createPin', () => {
  test('set-up: sends the digits, stores the hash, and OK returns to "/security"', async () => {
    await setup({ pin: '' }, ['/home', '/account', '/security', '/pin/create', '/pin/confirm']);
    // `forgot` is present but undefined, the shape decodeConfirmArguments gives outside a reset.
    // createPin treats undefined and null alike.
    await pin.createPin({ code: '012345', forgot: undefined }, '012345');
    // The request carries the digits as text, leading zero included; the store gets the hash made
    // with the user name.
    expect(sent('api/auth/create_pin')).toEqual([[['pin', '012345']]]);
    expect(p.store.read('pin')).toBe(md5('pinuser012345'));
    expect(pin.storedPin).toBe(md5('pinuser012345'));
    expect(dialogText()).toBe('System Info: PIN has been created successfully');
    // createPin does not await its own message, so it has resolved while all the pads are still
    // open. They go only after OK.
    expect(names()).toEqual(['/home', '/account', '/security', '/pin/create', '/pin/confirm', 'dialog']);
    pressOk();
    await settle();
    expect(names()).toEqual(['/home', '/account', '/security']);
  });

  test('reset: OK leaves "/auth/verify-pin" as the only route', async () => {
    await setup({ pin: md5('pinuser111111') }, ['/auth/verify-pin', '/pin/forgot', '/pin/create', '/pin/confirm']);
    await pin.createPin({ code: '222222', forgot: true }, '222222');
    pressOk();
    await settle();
    // The pad was opened without the RELOCK argument, so backToPad uses openAlone, which replaces
    // the whole stack.
    expect(names()).toEqual(['/auth/verify-pin']);
    expect(p.store.read('pin')).toBe(md5('pinuser222222'));
  });

  // The last column is the number of requests: the offline case ends at the task's probe, before
  // sendPin runs, while the other two reach the server call. The rejected promise must end as a
  // message, not as an exception out of createPin.
  test.each([
    ['offline', false, () => FakeHttpClient.json({ success: true }), `System Error: ${OFFLINE_MESSAGE}`, 0],
    ['refused', true, () => FakeHttpClient.json({ success: false, msg: 'PIN must be 6 digits' }), 'System Error: PIN must be 6 digits', 1],
    ['unreachable', true, () => Promise.reject(new Error('down')), 'System Error: Something went wrong, Please try again later', 1],
  ])('%s: the message, and the previous PIN stays', async (_l, online, handler, message, calls) => {
    await setup({ pin: 'old' }, ['/security', '/pin/create', '/pin/confirm']);
    reach.online = online;
    http.handler = handler as () => HttpResponse;
    await pin.createPin({ code: '123456' }, '123456');
    expect(dialogText()).toBe(message);
    // the please-wait dialog is gone before the message
    expect(names()).toEqual(['/security', '/pin/create', '/pin/confirm', 'dialog']);
    // sendPin writes the store and then storedPin, both after a positive reply, so a failure must
    // leave the two in agreement.
    expect([p.store.read('pin'), pin.storedPin]).toEqual(['old', 'old']);
    expect(http.requests).toHaveLength(calls);
  });
});

describe("the pads' decisions", () => {
  test('confirm: other digits than on the create pad tell so and send nothing; the same ones store the PIN', async () => {
    await setup({ pin: '' }, ['/security', '/pin/create', '/pin/confirm']);
    await pin.confirmPin({ code: '012345', forgot: undefined }, '012346');
    expect(dialogText()).toBe('System Alert: PIN not match, please try again');
    // confirmPin compares the digits before it calls createPin, so a mismatch starts no task.
    expect(sent('api/auth/create_pin')).toEqual([]);
    pressOk();
    await settle();
    // The same arguments serve again: a mismatch does not use up the first entry.
    await pin.confirmPin({ code: '012345', forgot: undefined }, '012345');
    expect(sent('api/auth/create_pin')).toEqual([[['pin', '012345']]]);
  });

  test('remove: "Cancel" on the question keeps the PIN, "Yes" removes it', async () => {
    await setup({ pin: 'h' }, ['/security']);
    // Not awaited yet, since it settles only after the question is answered by the press below.
    const declined = pin.askRemovePin();
    expect(dialogText()).toContain('Are you sure to remove PIN?');
    (topDialog() as ShownDialog).press('Cancel');
    await declined;
    expect([sent('api/auth/create_pin'), pin.storedPin]).toEqual([[], 'h']);
    const accepted = pin.askRemovePin();
    (topDialog() as ShownDialog).press('Yes');
    await accepted;
    expect([sent('api/auth/create_pin'), pin.storedPin]).toEqual([[[['pin', '']]], '']);
  });
});

describe('removePin', () => {
  // the question "Are you sure to remove PIN?" closes itself before this runs (security screen test)
  test('sends an empty PIN and keeps "pin" as ""', async () => {
    await setup({ pin: md5('pinuser123456') }, ['/security']);
    await pin.removePin();
    // removePin gives sendPin the value to store directly; it does not store a hash of the user
    // name with no digits.
    expect(sent('api/auth/create_pin')).toEqual([[['pin', '']]]);
    expect(p.store.hasKey('pin')).toBe(true);
    expect([p.store.read('pin'), pin.storedPin]).toEqual(['', '']);
    expect(dialogText()).toBe('System Info: PIN has been removed successfully');
    // Unlike after createPin, nothing is chained to this message's OK, so the stack keeps its
    // screens.
    expect(names()).toEqual(['/security', 'dialog']);
  });

  test('a refusal leaves the PIN in force', async () => {
    await setup({ pin: 'h' }, ['/security']);
    // With a negative status sendPin shows the message and returns before session.setPinHash is
    // reached.
    http.handler = () => FakeHttpClient.json({ success: false, msg: 'No' });
    await pin.removePin();
    expect(dialogText()).toBe('System Error: No');
    expect(pin.storedPin).toBe('h');
  });
});

describe('forgotPin', () => {
  // The offline row has an empty password too, so its message proves the order: the task's online
  // probe runs before the body that tests the text.
  test.each([
    ['offline comes before the empty check', false, '', `System Error: ${OFFLINE_MESSAGE}`],
    ['blanks only', true, '   ', 'System Error: Please fill password!'],
  ])('%s', async (_l, online, password, message) => {
    await setup({ pin: 'h' }, ['/auth/verify-pin', '/pin/forgot']);
    reach.online = online;
    pin.passwordController.setText(password);
    await pin.forgotPin();
    expect(dialogText()).toBe(message);
    expect(http.requests).toHaveLength(0);
  });

  test('the password goes as typed; a right one opens the create pad with the reset flag', async () => {
    await setup({ pin: 'h' }, ['/auth/verify-pin', '/pin/forgot']);
    pin.passwordController.setText(' demo123 ');
    // Assigned when the request reaches the handler, so it can be called only after that; the "!"
    // makes TypeScript accept the late assignment.
    let release!: () => void;
    http.handler = () => new Promise((r) => (release = () => r(FakeHttpClient.json({ success: true, msg: 'ok' }))));
    const run = pin.forgotPin();
    // Gives forgotPin a turn to get past the probe and stop at the held reply.
    await new Promise((r) => setTimeout(r, 0));
    expect(pin.isLoading).toBe(true);
    release();
    await run;
    // The trim in forgotPin serves only the test for blanks; the spaces around the password are
    // sent.
    expect(sent('api/auth/check_password')).toEqual([[['password', ' demo123 ']]]);
    expect(pin.isLoading).toBe(false);
    await navigator.idle();
    expect(names()).toEqual(['/auth/verify-pin', '/pin/forgot', '/pin/create']);
    // This flag travels on as `forgot` in the confirm pad's arguments, where it makes createPin
    // lead back to the PIN pad.
    expect(navigator.top?.arguments).toBe(true);
  });

  test("a wrong password shows the back end's message", async () => {
    await setup({ pin: 'h' }, ['/auth/verify-pin', '/pin/forgot']);
    http.handler = () => FakeHttpClient.json({ success: false, msg: 'Wrong password' });
    pin.passwordController.setText('x');
    await pin.forgotPin();
    expect(dialogText()).toBe('System Error: Wrong password');
  });
});

test('one controller serves a flow: a registered one is reused', async () => {
  await setup({ pin: '' }, ['/security']);
  // The current route is on the main stack, so the lookup uses no tag and finds the instance
  // setup() created.
  expect(pinController()).toBe(pin);
  expect(registry.find(PinController)).toBe(pin);
});

describe('presses and failures that must not lose or repeat work', () => {
  test('a second press of the confirm check while the PIN is on its way sends nothing', async () => {
    await setup({ pin: '' }, ['/security', '/pin/create', '/pin/confirm']);
    let answer!: () => void;
    http.handler = () => new Promise((r) => (answer = () => r(FakeHttpClient.json({ success: true, msg: 'ok' }))));
    const first = pin.createPin({ code: '123456' }, '123456');
    await new Promise((r) => setTimeout(r, 0));
    // Resolves although the first run is still held, because pinTask lets one run in at a time and
    // drops this call. If it queued instead, this await would hang.
    await pin.createPin({ code: '123456' }, '123456');
    answer();
    await first;
    expect(sent('api/auth/create_pin')).toHaveLength(1);
  });

  test('a hash that cannot be stored: the failure text, and the phone keeps the PIN it had', async () => {
    await setup({ pin: 'old' }, ['/security', '/pin/create', '/pin/confirm']);
    // Makes writes of this one key fail. The server still accepts the PIN, so the error arises in
    // session.setPinHash after a good reply.
    (backendOf(p.store as CachedStore) as MemoryBackend).failing.add('pin');
    // sendPin logs the error it catches; the silent spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await pin.createPin({ code: '123456' }, '123456');
    vi.restoreAllMocks();
    expect(dialogText()).toBe('System Error: Something went wrong, Please try again later');
    expect([p.store.read('pin'), pin.storedPin]).toEqual(['old', 'old']);
  });

  test('a refusal whose "msg" is not text shows the fixed failure text', async () => {
    await setup({ pin: 'h' }, ['/auth/verify-pin', '/pin/forgot']);
    // A number in place of the text: failureText must fall back to the fixed sentence and not show
    // "123".
    http.handler = () => FakeHttpClient.json({ success: false, msg: 123 });
    pin.passwordController.setText('x');
    await pin.forgotPin();
    expect(dialogText()).toBe('System Error: Something went wrong, Please try again later');
  });

  test('the back key during a held PIN write leaves the please-wait and the pad; then the outcome shows', async () => {
    await setup({ pin: '' }, ['/security', '/pin/create', '/pin/confirm']);
    let answer!: () => void;
    http.handler = () => new Promise((r) => (answer = () => r(FakeHttpClient.json({ success: true, msg: 'ok' }))));
    const run = pin.createPin({ code: '123456' }, '123456');
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogText()).toBe('wait');
    // Pressed twice, because if the first press closed the please-wait, the second would take the
    // pad beneath it.
    await navigator.systemBack();
    await navigator.systemBack();
    expect(names()).toEqual(['/security', '/pin/create', '/pin/confirm', 'dialog']);
    expect(dialogText()).toBe('wait');
    answer();
    await run;
    expect(dialogText()).toBe('System Info: PIN has been created successfully');
    pressOk();
    await settle();
    expect(names()).toEqual(['/security']);
  });

  test('a reset under a re-lock pad runs in the lock layer and leads back to that pad; the screens below are kept', async () => {
    // Filled in by the pad's page function, so that pinController() is called for the lock layer
    // and not for the main stack.
    let padPin: PinController | undefined;
    // Placed before the ROUTES row of the same name, since the test relies on this one being
    // loaded.
    const routes = [{ name: '/auth/verify-pin', load: () => ({ page: () => ((padPin = pinController()), 'pad') }) }, ...ROUTES];
    await setup({ pin: md5('pinuser111111') }, ['/home', '/account', '/security'], routes);
    const layer = navigator.lockLayer!;
    const inLayer = () => layer.stack.map((e) => e.name);
    // The argument is what backToPad compares with RELOCK when it chooses between unwinding to the
    // pad and openAlone.
    void layer.toNamed('/auth/verify-pin', { arguments: 'relock' });
    void layer.toNamed('/pin/forgot');
    await navigator.idle();
    // a flow of its own, apart from the security screen's beneath
    expect(padPin).toBeDefined();
    // In the lock layer pinController registers under the tag "lock", so the untagged instance of
    // the main stack is not found there.
    expect(padPin).not.toBe(pin);
    padPin!.passwordController.setText('demo123');
    await padPin!.forgotPin();
    expect(inLayer()).toEqual(['/auth/verify-pin', '/pin/forgot', '/pin/create']);
    // Opened by hand with the arguments the create pad would pass, because the stub pages have no
    // keys.
    void layer.toNamed('/pin/confirm', { arguments: { code: '222222', forgot: true } });
    await navigator.idle();
    let answer!: () => void;
    http.handler = () => new Promise((r) => (answer = () => r(FakeHttpClient.json({ success: true, msg: 'ok' }))));
    const run = padPin!.createPin({ code: '222222', forgot: true }, '222222');
    await new Promise((r) => setTimeout(r, 0));
    // its please-wait is in the layer, and the back key leaves it there
    expect(inLayer().at(-1)).toBe('dialog');
    await navigator.systemBack();
    expect(inLayer()).toEqual(['/auth/verify-pin', '/pin/forgot', '/pin/create', '/pin/confirm', 'dialog']);
    answer();
    await run;
    expect(dialogText()).toBe('System Info: PIN has been created successfully');
    pressOk();
    await settle();
    // backToPad unwinds the layer to the very pad entry it found; openAlone on the main navigator
    // would have replaced the three screens checked next.
    expect(inLayer()).toEqual(['/auth/verify-pin']);
    expect(names()).toEqual(['/home', '/account', '/security']);
  });
});
