/*
 * Tests the home answer, which gathers sections from several sources into one response. Some tests
 * go through the route with a session, one calls the default sources directly, and others replace
 * sources or set test switches to see the answer change. The switches go away with the re-seeding
 * before each test, while replaced sources are put back by the test itself.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defaultHomeSources, homeSources } from '../src/modules/home.js';
import { tokenOf, useServer } from './helpers.js';

let app: FastifyInstance;
useServer((a) => (app = a));

/**
 * Hands back the raw text because a switch can make the body empty, and `JSON.parse` throws on an
 * empty string.
 */
async function home(token?: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/demo/api/home',
    headers: token === undefined ? {} : { authorization: 'Bearer ' + token },
  });
  return { status: res.statusCode, text: res.body };
}

const config = (values: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/config', payload: values });

describe('api/home', () => {
  it('answers every section for the demo employee, with the permissions of the login', async () => {
    const token = await tokenOf(app, 'demo');
    const { status, text } = await home(token);
    expect(status).toBe(200);
    const body = JSON.parse(text);
    expect(body).toMatchObject({ success: true, msg: expect.any(String) });
    const d = body.data;
    // Both lists are sorted, so the order of the sections is free but a missing or additional one
    // fails.
    expect(Object.keys(d).sort()).toEqual(
      ['attendances', 'leaveBalances', 'notifications', 'pendingApprovals', 'permissions', 'recentAttendances', 'recentVisits', 'reminders', 'versions'].sort(),
    );
    expect(d.versions).toBe('2.4.5');
    expect(d.permissions['menu.sales_visit']).toBe(true);
    expect(d.reminders.length).toBeGreaterThan(0);
    // These two figures travel as text, whereas the notification count is a number.
    expect(d).toMatchObject({ pendingApprovals: '3', leaveBalances: '12' });
  });

  // Asks the defaults directly because the route may be using a replacement: the default count for
  // `demo` is 2, while the notification tests read 4 from the home.
  it('seeds every replaceable section for demo, with rows that exercise the display rules', () => {
    const d = {
      attendances: defaultHomeSources.attendances('demo'),
      recentAttendances: defaultHomeSources.recentAttendances('demo') as Record<string, unknown>[],
      recentVisits: defaultHomeSources.recentVisits('demo') as Record<string, unknown>[],
      notifications: defaultHomeSources.notifications('demo'),
    };
    expect(d.attendances).toMatchObject({ shift: { shift_code: expect.any(String) }, attendance: { in_time: expect.any(String) } });
    expect(d.recentAttendances[0]).toMatchObject({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), att_status: expect.any(String) });
    // At least one row lacks the key entirely, which is a different case from a null value.
    expect(d.recentAttendances.some((r) => !('att_status' in r))).toBe(true);
    expect(d.recentVisits[0]).toMatchObject({ doc_num: expect.any(String), visit_date: expect.any(String), is_visit: true });
    expect(d.recentVisits.some((r) => !('checkout_time' in r))).toBe(true);
    expect(d.notifications).toBe(2);
    expect(defaultHomeSources.attendances('limited')).toEqual({});
    expect(defaultHomeSources.recentVisits('nobody')).toEqual([]);
  });

  it.each([
    ['pinuser', { reminders: [], pendingApprovals: null, leaveBalances: '5.5' }],
    ['limited', { reminders: [expect.objectContaining({ title: expect.any(String) })], pendingApprovals: '0' }],
  ])('seeds the sparser sections of %s', async (username, expected) => {
    const d = JSON.parse((await home(await tokenOf(app, username))).text).data;
    expect(d).toMatchObject(expected);
    // `toMatchObject` cannot express that a key is absent, so this user's missing balance needs
    // its own check.
    if (username === 'limited') expect(d).not.toHaveProperty('leaveBalances');
  });

  it('answers 401 without a session', async () => {
    const { status, text } = await home();
    expect(status).toBe(401);
    expect(JSON.parse(text).success).toBe(false);
  });

  it('takes its sections from replaceable sources', async () => {
    // The sources sit in one shared object that is changed in place. The copy is written back in
    // `finally`, so a failed assertion cannot leave the value 41 behind for later tests.
    const saved = { ...homeSources };
    try {
      homeSources.notifications = (u) => (u === 'demo' ? 41 : 0);
      homeSources.recentVisits = () => [{ doc_num: 'X' }];
      const d = JSON.parse((await home(await tokenOf(app, 'demo'))).text).data;
      expect(d.notifications).toBe(41);
      expect(d.recentVisits).toEqual([{ doc_num: 'X' }]);
    } finally {
      Object.assign(homeSources, saved);
    }
  });

  it('follows the test switches until they are removed', async () => {
    const token = await tokenOf(app, 'demo');
    await config({ homeVersion: '3.0' });
    expect(JSON.parse((await home(token)).text).data.versions).toBe('3.0');

    await config({ homeStatus: 401 });
    expect(await home(token)).toMatchObject({ status: 401 });
    // Switches add up across calls: the earlier status 401 still applies although it is not sent
    // again. An empty string counts as a body that was set, not as an absent switch.
    await config({ homeBody: '' });
    expect(await home(token)).toEqual({ status: 401, text: '' });

    // Null takes a switch back, and the answer returns to its normal version.
    await config({ homeStatus: null, homeBody: null, homeVersion: null });
    const d = JSON.parse((await home(token)).text).data;
    expect(d.versions).toBe('2.4.5');
  });
});
