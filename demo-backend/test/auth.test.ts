/*
 * Tests signing in, the PIN, the password calls and the bearer check in front of them. Accounts
 * and sessions both live in the re-seeded state, so every test starts from the seeded passwords
 * and PINs and has to sign in for its own token. Changes are mostly verified by a new login, whose
 * user record shows what was really stored.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { login, postForm, PUBLIC_URL, tokenOf, useServer } from './helpers.js';

/**
 * A PIN is expected as the MD5 of the user name directly followed by the digits, so user `demo`
 * with PIN 012345 gives the hash of `demo012345`. The same PIN therefore hashes differently for
 * two users.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

let app: FastifyInstance;
useServer((a) => (app = a));

describe('login', () => {
  it('signs in and answers token, user record and permissions', async () => {
    const res = await login(app, 'demo');
    expect(res.body).toMatchObject({ success: true, msg: 'Login success' });
    const { token, user, permission } = res.body.data;
    // At least 32 lower-case hex digits, which is 16 bytes or more.
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    expect(user).toMatchObject({
      user_id: 101,
      username: 'demo',
      pin: null,
      company: { comp_name: 'Demo Company' },
      profile_img: expect.stringMatching('^' + PUBLIC_URL + '/static/'),
      birthdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(user).not.toHaveProperty('password');
    expect(Object.values(permission).every((v) => v === true)).toBe(true);
    expect(permission).toMatchObject({ 'menu.attendance': true, 'hrrequest.on_duty.update': true });
    // The exact total is 22, so adding or dropping a permission for this user fails here until the
    // sum is adjusted.
    expect(Object.keys(permission)).toHaveLength(7 + 15);
  });

  it('seeds the PIN user and the limited user', async () => {
    const pin = (await login(app, 'pinuser')).body.data;
    expect(pin.user.pin).toBe(md5('pinuser123456'));
    expect(pin.permission).toMatchObject({
      'menu.attendance': true,
      'menu.hr.request': true,
      'hrrequest.leave.read': true,
      'hrrequest.leave.write': false,
    });

    const limited = (await login(app, 'limited')).body.data;
    expect(limited.user).toMatchObject({ pin: null, npwp: '', bpjs_tk: null, phone: '' });
    // The two keys are separate entries with opposite values in one record, so looking up the
    // wrong spelling turns the answer around.
    expect(limited.permission['QERN.MENU.ATTENDANCE']).toBe(true);
    expect(limited.permission['menu.attendance']).toBe(false);
  });

  // Names and passwords are compared exactly: no trimming and no case folding. An unknown user, a
  // wrong password and empty fields share one message, so the answer does not tell which part was
  // wrong.
  it.each([
    ['demo', 'wrong'],
    [' demo', 'demo123'],
    ['demo', 'demo123 '],
    ['DEMO', 'demo123'],
    ['nobody', 'demo123'],
    ['', ''],
  ])('refuses %j / %j', async (username, password) => {
    expect((await login(app, username, password)).body).toEqual({
      success: false,
      msg: 'Username or password is incorrect',
    });
  });

  it('forgot password knows only existing user names', async () => {
    expect((await postForm(app, '/demo/api/auth/forgot_password', { username: 'demo' })).body).toMatchObject({
      success: true,
      msg: 'A reset link has been sent to your email',
    });
    expect((await postForm(app, '/demo/api/auth/forgot_password', { username: 'ghost' })).body).toEqual({
      success: false,
      msg: 'Username not found',
    });
  });
});

describe('bearer routes', () => {
  const routes = ['/demo/api/auth/create_pin', '/demo/api/auth/check_password', '/demo/api/auth/change_password'];

  it.each(routes)('%s answers 401 without a known token', async (url) => {
    // Covers no header at all, a token with a space in it and a plausible but unknown one. The
    // posted fields would be acceptable with a session, so the token is the sole reason for the
    // refusal.
    for (const token of [undefined, 'Bad Token', 'deadbeef']) {
      const res = await postForm(app, url, { pin: '', password: 'demo123' }, token);
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ success: false, msg: 'Unauthenticated' });
    }
  });

  it('the login token opens check_password', async () => {
    const token = await tokenOf(app, 'demo');
    expect((await postForm(app, '/demo/api/auth/check_password', { password: 'demo123' }, token)).body).toMatchObject({
      success: true,
    });
    expect((await postForm(app, '/demo/api/auth/check_password', { password: 'demo12' }, token)).body).toEqual({
      success: false,
      msg: 'Wrong password',
    });
  });
});

describe('PIN', () => {
  // The PIN has to stay text all the way: read as a number, 012345 would become 12345 and give
  // another hash.
  it('stores the hash of the six digits (leading zeros kept) and returns it at the next login', async () => {
    const token = await tokenOf(app, 'demo');
    const res = await postForm(app, '/demo/api/auth/create_pin', { pin: '012345' }, token);
    expect(res.body).toMatchObject({ success: true, msg: 'PIN saved' });
    expect((await login(app, 'demo')).body.data.user.pin).toBe(md5('demo012345'));
  });

  // Empty is the one value exempt from the six-digit rule; it clears the stored hash to null.
  // `pinuser` is used because that account is seeded with a PIN.
  it('an empty pin removes it', async () => {
    const token = await tokenOf(app, 'pinuser');
    expect((await postForm(app, '/demo/api/auth/create_pin', { pin: '' }, token)).body.success).toBe(true);
    expect((await login(app, 'pinuser')).body.data.user.pin).toBeNull();
  });

  // Too short, too long, a letter among the digits, and an already hashed PIN. The last row shows
  // that the call expects the plain digits and does the hashing itself.
  it.each([['12345'], ['1234567'], ['12a456'], [md5('demo123456')]])('refuses %j and keeps the old PIN', async (pin) => {
    const token = await tokenOf(app, 'pinuser');
    expect((await postForm(app, '/demo/api/auth/create_pin', { pin }, token)).body).toEqual({
      success: false,
      msg: 'PIN must be 6 digits',
    });
    expect((await login(app, 'pinuser')).body.data.user.pin).toBe(md5('pinuser123456'));
  });

  it('a reset brings back the seeded PIN', async () => {
    const token = await tokenOf(app, 'pinuser');
    await postForm(app, '/demo/api/auth/create_pin', { pin: '999999' }, token);
    // Proves that the new PIN was stored; otherwise the check after the reset would pass even if
    // nothing had changed.
    expect((await login(app, 'pinuser')).body.data.user.pin).toBe(md5('pinuser999999'));

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await login(app, 'pinuser')).body.data.user.pin).toBe(md5('pinuser123456'));
    // Sessions are part of the state: the old token is gone.
    expect((await postForm(app, '/demo/api/auth/check_password', { password: 'demo123' }, token)).status).toBe(401);
  });
});

describe('change password', () => {
  // The confirmation defaults to the new password, so a test passes it only to create a mismatch.
  const change = (token: string, current: string, next: string, confirm = next) =>
    postForm(app, '/demo/api/auth/change_password', { current_password: current, new_password: next, new_pass_confirm: confirm }, token);

  // Each row breaks one rule and keeps the others, so the message identifies the check that fired.
  // `short` has five letters and a matching confirmation, which leaves its length as the fault.
  it.each([
    ['demo12', 'secret1', 'secret1', 'Old password is incorrect'],
    [' demo123', 'secret1', 'secret1', 'Old password is incorrect'],
    ['demo123', 'short', 'short', 'Password must be at least 6 characters'],
    ['demo123', 'secret1', 'Secret1', 'New Password and Confirm Password must be same'],
  ])('refuses current %j, new %j, confirm %j', async (current, next, confirm, msg) => {
    const token = await tokenOf(app, 'demo');
    expect((await change(token, current, next, confirm)).body).toEqual({ success: false, msg });
    // `login` uses the seeded password by default, so success here means that the refused change
    // left it in force.
    expect((await login(app, 'demo')).body.success).toBe(true);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // Two logins of one user give two sessions side by side; the change is made with the second.
    const other = await tokenOf(app, 'demo');
    const token = await tokenOf(app, 'demo');
    // The space inside the new password must survive form encoding and storage, as the checks
    // below send it again.
    expect((await change(token, 'demo123', 'n3w pass')).body.success).toBe(true);

    expect((await login(app, 'demo', 'demo123')).body.success).toBe(false);
    expect((await login(app, 'demo', 'n3w pass')).body.success).toBe(true);
    expect((await postForm(app, '/demo/api/auth/check_password', { password: 'n3w pass' }, token)).body.success).toBe(true);
    // The password sent is correct, so the 401 can only mean that the session was ended.
    expect((await postForm(app, '/demo/api/auth/check_password', { password: 'n3w pass' }, other)).status).toBe(401);
    // Other users are untouched.
    expect((await login(app, 'pinuser', 'demo123')).body.success).toBe(true);
  });
});
