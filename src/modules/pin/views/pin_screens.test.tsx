// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { lock, RELOCK } from '@/core/lock';
import { navigator, type RouteRow } from '@/core/navigator';
import { confirmPinPage, createPinPage, verifyPinPage } from '@/modules/pin/pin_pages';
import { FakeHttpClient } from '@/platform/http';
import { renderApp, type RenderedApp } from '@/test-support/render_app';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/**
 * The three pads are the real page definitions, controller lookup included; the other two pages
 * only have to be recognisable.
 */
const ROUTES: RouteRow[] = [
  { name: '/auth/verify-pin', load: () => verifyPinPage },
  { name: '/pin/create', load: () => createPinPage },
  { name: '/pin/confirm', load: () => confirmPinPage },
  { name: '/home', load: () => ({ page: () => <p>home</p> }) },
  { name: '/pin/forgot', load: () => ({ page: () => <p>forgot</p> }) },
];

const names = () => navigator.stack.map((e) => e.name);
const lockNames = () => navigator.lockLayer!.stack.map((e) => e.name);
/**
 * Covered pages stay in the document with aria-hidden, so queries are limited to the page on show.
 * Otherwise a press meant for the confirm pad could hit the create pad's keys.
 */
const visible = () => document.querySelector('.route-page:not([aria-hidden])') as HTMLElement;
const within = (sel: string) => [...visible().querySelectorAll(sel)];
/**
 * One character per digit box: "x" is filled, "o" glows as the next to fill, "." is empty. After
 * 1, 2, 3 it reads "xxxo.."; with six digits no box glows.
 */
const dots = () =>
  within('.digit-pin')
    .map((d) => (d.hasAttribute('data-filled') ? 'x' : d.hasAttribute('data-glow') ? 'o' : '.'))
    .join('');
/**
 * Matches the text or the aria-label, so "Backspace" works like a digit.
 */
const key = (label: string) => fireEvent.click(within('.pin-key').find((k) => k.textContent === label || k.getAttribute('aria-label') === label)!);
const type = (digits: string) => [...digits].forEach(key);
/**
 * Undefined while the check button is not drawn, which is the case with fewer than six digits.
 */
const check = () => within('.pin-check')[0] as HTMLElement | undefined;

let app: RenderedApp;

beforeEach(async () => {
  // The seeded hash belongs to "pinuser" and 123456, which makes that the right PIN throughout.
  app = await renderApp({
    company: null,
    store: { pin: md5('pinuser123456'), employee: JSON.stringify({ username: 'pinuser' }), token: 't' },
    routes: ROUTES,
  });
  app.http.handler = () => FakeHttpClient.json({ success: true, msg: 'ok' });
});

/**
 * Looks up `app` at call time, because beforeEach assigns a new one for each test.
 */
const open: RenderedApp['open'] = (name, ...rest) => app.open(name, ...rest);

describe('verification pad', () => {
  test('checks on the sixth digit: a wrong PIN empties the pad under the message', async () => {
    await open('/auth/verify-pin');
    expect(screen.getByText('Verify PIN')).toBeTruthy();
    expect(within('.ui-app-bar [aria-label="Back"]')).toHaveLength(0);
    await act(async () => type('65432'));
    expect(dots()).toBe('xxxxxo');
    // The sixth digit submits by itself; this pad is not waiting for a check button.
    await act(async () => type('1'));
    expect(document.querySelector('.route-dialog')?.textContent).toContain('Incorrect PIN');
    expect(dots()).toBe('o.....');
  });

  test('the right PIN resets the stack to "/home" with "verified"', async () => {
    await open('/auth/verify-pin');
    await act(async () => {
      type('123456');
      // Waiting inside act() lets React apply the updates of the navigation before the stack and
      // page are checked.
      await navigator.idle();
    });
    expect(names()).toEqual(['/home']);
    expect(navigator.top?.arguments).toBe('verified');
  });

  test('a re-lock pad over the stack: the back key leaves it; the right PIN takes it away and the screen below is kept', async () => {
    lock.reset();
    await open('/home');
    await act(async () => {
      // Opened in the lock layer, a navigator with its own stack, so "/home" is covered without
      // leaving the main stack.
      void navigator.lockLayer!.toNamed('/auth/verify-pin', { arguments: RELOCK });
      await navigator.idle();
    });
    await act(async () => {
      await navigator.systemBack();
    });
    expect(names()).toEqual(['/home']);
    expect(lockNames()).toEqual(['/auth/verify-pin']);
    // The covered screen is still mounted, only hidden from assistive technology.
    expect(screen.getByText('home').closest('[aria-hidden]')).toBeTruthy();
    // Kept to compare identity at the end: the same entry object shows that the screen was not
    // reopened under the same name.
    const home = navigator.stack[0];
    await act(async () => {
      type('123456');
      await navigator.idle();
    });
    expect(names()).toEqual(['/home']);
    expect(lockNames()).toEqual([]);
    expect(navigator.stack[0]).toBe(home);
  });

  test('a re-lock pad: a wrong PIN shows its message in the lock layer, whose OK closes only it', async () => {
    await open('/home');
    await act(async () => {
      void navigator.lockLayer!.toNamed('/auth/verify-pin', { arguments: RELOCK });
      await navigator.idle();
    });
    await act(async () => type('654321'));
    // The controller's dialogs are bound to the layer its flow started in, so the message lands
    // above the pad and not on the main stack.
    expect(lockNames()).toEqual(['/auth/verify-pin', 'dialog']);
    expect(document.querySelector('.route-dialog[data-layer="lock"]')?.textContent).toContain('Incorrect PIN');
    await act(async () => fireEvent.click(screen.getByText('OK')));
    expect(lockNames()).toEqual(['/auth/verify-pin']);
    expect(names()).toEqual(['/home']);
  });

  test('"Forgot PIN?" opens the forgot form on top', async () => {
    await open('/auth/verify-pin');
    await act(async () => {
      fireEvent.click(screen.getByText('Forgot PIN?'));
      await navigator.idle();
    });
    // The pad stays below the form, so leaving the form leads back to it.
    expect(names()).toEqual(['/auth/verify-pin', '/pin/forgot']);
  });
});

describe('create and confirm pads', () => {
  test('digits, backspace and the check button', async () => {
    await open('/pin/create');
    // Backspace on an empty pad must change nothing.
    await act(async () => key('Backspace'));
    expect(dots()).toBe('o.....');
    await act(async () => type('123'));
    expect(dots()).toBe('xxxo..');
    await act(async () => type('456'));
    expect(dots()).toBe('xxxxxx');
    expect(check()).toBeTruthy();
    // A seventh digit is ignored; it neither replaces the last one nor starts over.
    await act(async () => type('7'));
    expect(dots()).toBe('xxxxxx');
    await act(async () => key('Backspace'));
    expect(dots()).toBe('xxxxxo');
    expect(check()).toBeUndefined();
  });

  test('a hardware keyboard types on the pad: number keys add digits, Backspace drops one, and the count is announced', async () => {
    await open('/pin/create');
    // Keys are fired at the focused element, as a real keyboard would do, and not at a button of
    // the pad.
    const pad = () => document.activeElement ?? document.body;
    // Focus is on the pad's heading right after opening, so typing works without a click first.
    expect(pad().textContent).toBe('Create your PIN');
    const status = () => within('[role="status"]')[0].textContent;
    expect(status()).toBe('0 of 6 digits entered');
    // Four keys give three digits, because the letter is skipped.
    await act(async () => [...'12a3'].forEach((k) => fireEvent.keyDown(pad(), { key: k })));
    expect([dots(), status()]).toEqual(['xxxo..', '3 of 6 digits entered']);
    await act(async () => void fireEvent.keyDown(pad(), { key: 'Backspace' }));
    expect(dots()).toBe('xxo...');
    // a shortcut with a digit is not typed
    await act(async () => void fireEvent.keyDown(pad(), { key: '4', ctrlKey: true }));
    expect(dots()).toBe('xxo...');
  });

  test('the confirm pad gets the code and the reset flag; a different PIN keeps its digits; back shows the first entry', async () => {
    // The argument true marks the reset flow.
    await open('/pin/create', true);
    await act(async () => type('111111'));
    await act(async () => {
      fireEvent.click(check()!);
      await navigator.idle();
    });
    expect(names()).toEqual(['/pin/create', '/pin/confirm']);
    // The create pad adds its own argument to the digits as `forgot`, so the flag survives to the
    // last step.
    expect(navigator.top?.arguments).toEqual({ code: '111111', forgot: true });
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
    await act(async () => type('111112'));
    await act(async () => fireEvent.click(check()!));
    expect(document.querySelector('.route-dialog')?.textContent).toContain('PIN not match, please try again');
    // The verification pad empties itself after a wrong PIN; this one keeps the digits so they can
    // be corrected.
    expect(dots()).toBe('xxxxxx');
    await act(async () => {
      // The message is closed first, then the arrow of the pad under it is pressed.
      fireEvent.click(screen.getByText('OK'));
      fireEvent.click(within('.ui-app-bar [aria-label="Back"]')[0]);
    });
    // the create pad below kept its six digits and its check button
    expect(names()).toEqual(['/pin/create']);
    expect(dots()).toBe('xxxxxx');
    expect(check()).toBeTruthy();
  });

  test('a back arrow closes its pad with true', async () => {
    await open('/auth/verify-pin');
    let result: unknown;
    await act(async () => {
      // The promise settles when the route closes and carries its result, so it is followed with
      // then() and not awaited.
      void navigator.toNamed('/pin/create').then((r) => (result = r));
      await navigator.idle();
    });
    await act(async () => fireEvent.click(within('.ui-app-bar [aria-label="Back"]')[0]));
    // The value comes from `backResult` in the page definition.
    expect(result).toBe(true);
  });
});
