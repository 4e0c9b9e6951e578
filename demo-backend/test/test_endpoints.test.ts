import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appOrigins, TEST_SECRET_HEADER, testEndpointsEnabled } from '../src/config.js';
import { REDACTED } from '../src/requestLog.js';
import { buildServer } from '../src/server.js';
import { login, postForm, PUBLIC_URL, TEST_SECRET, tokenOf } from './helpers.js';

const APP_ORIGIN = 'http://127.0.0.1:5173';
const ENDPOINTS = [
  ['GET', '/__test/health'],
  ['POST', '/__test/reset'],
  ['GET', '/__test/requests'],
  ['POST', '/__test/config'],
] as const;

describe('the test endpoints answer the app and the tests of this run only', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ publicUrl: PUBLIC_URL, testEndpoints: true, testSecret: TEST_SECRET, appOrigins: [APP_ORIGIN] });
  });
  afterAll(() => app.close());

  const call = (method: 'GET' | 'POST', url: string, headers: Record<string, string>) =>
    app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });

  it.each(ENDPOINTS)('%s %s: refused without the secret, with another one, or from another origin', async (method, url) => {
    for (const headers of <Record<string, string>[]>[
      {},
      { [TEST_SECRET_HEADER]: 'not-the-secret-of-this-run' },
      { [TEST_SECRET_HEADER]: TEST_SECRET.slice(0, -1) },
      { [TEST_SECRET_HEADER]: TEST_SECRET, origin: 'http://evil.example' },
      { [TEST_SECRET_HEADER]: TEST_SECRET, origin: 'null' },
    ]) {
      const res = await call(method, url, headers);
      expect(res.statusCode, JSON.stringify(headers)).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect((await call(method, url, { [TEST_SECRET_HEADER]: TEST_SECRET })).statusCode).toBe(200);
    const fromApp = await call(method, url, { [TEST_SECRET_HEADER]: TEST_SECRET, origin: APP_ORIGIN });
    expect(fromApp.statusCode).toBe(200);
    expect(fromApp.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it('a refused switch changes nothing, and a refused reset keeps the data', async () => {
    await call('POST', '/__test/reset', { [TEST_SECRET_HEADER]: TEST_SECRET });
    await app.inject({ method: 'POST', url: '/__test/config', headers: { origin: 'http://evil.example' }, payload: { homeStatus: 500 } });
    const token = await tokenOf(app, 'demo');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // the session of before the refused reset still works, and no switch was set
    const home = await app.inject({ method: 'GET', url: '/demo/api/home', headers: { authorization: `Bearer ${token}` } });
    expect(home.statusCode).toBe(200);
    const config = await app.inject({ method: 'POST', url: '/__test/config', headers: { [TEST_SECRET_HEADER]: TEST_SECRET }, payload: {} });
    expect(config.json().data).toEqual({});
  });

  it.each([
    ['another origin', 'http://evil.example', undefined],
    ['the app', APP_ORIGIN, APP_ORIGIN],
  ])('a preflight from %s is answered for that origin only', async (_l, origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/__test/requests',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': TEST_SECRET_HEADER },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // the company API still answers every origin: the browser build runs on a port of its own
    const api = await app.inject({
      method: 'OPTIONS',
      url: '/demo/api/auth/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([undefined, '', 'short'])('a server with test endpoints and the secret %j does not start', async (secret) => {
    await expect(buildServer({ publicUrl: PUBLIC_URL, testEndpoints: true, testSecret: secret })).rejects.toThrow(/secret/);
  });

  it('DEMO_APP_ORIGIN names the app origins', () => {
    const saved = process.env.DEMO_APP_ORIGIN;
    process.env.DEMO_APP_ORIGIN = 'http://127.0.0.1:5173/, http://localhost:5173';
    try {
      expect(appOrigins()).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173']);
      delete process.env.DEMO_APP_ORIGIN;
      expect(appOrigins()).toEqual([]);
    } finally {
      if (saved === undefined) delete process.env.DEMO_APP_ORIGIN;
      else process.env.DEMO_APP_ORIGIN = saved;
    }
  });
});

describe('the request log keeps no credential', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ publicUrl: PUBLIC_URL, testEndpoints: true, testSecret: TEST_SECRET });
  });
  afterAll(() => app.close());
  const logged = async () => (await app.inject({ method: 'GET', url: '/__test/requests', headers: { [TEST_SECRET_HEADER]: TEST_SECRET } })).json().data;

  it('passwords, PINs and bearer tokens, in fields, headers and the query, are logged redacted', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset', headers: { [TEST_SECRET_HEADER]: TEST_SECRET } });
    const token = await tokenOf(app, 'demo');
    await postForm(app, '/demo/api/auth/change_password', { current_password: 'demo123', new_password: 'n3w', new_pass_confirm: 'n3w' }, token);
    await postForm(app, '/demo/api/auth/create_pin', { pin: '024680' }, token);
    await postForm(app, '/demo/api/auth/create_pin', { pin: '' }, token);
    await app.inject({ method: 'POST', url: `/demo/api/hr/report/my_leave?token=${token}&lang=en` });
    await app.inject({
      method: 'GET',
      url: '/api/client/DEMO',
      headers: { authorization: 'Bearer demoKey0123456789abcdefghijklmnopqrstuvw', cookie: 'sid=1' },
    });
    const log = await logged();
    const text = JSON.stringify(log);
    for (const secret of [token, 'demo123', 'n3w', '024680', 'demoKey0123456789abcdefghijklmnopqrstuvw', 'sid=1']) expect(text).not.toContain(secret);
    expect(log.map((r: { fields: unknown }) => r.fields)).toEqual([
      { username: 'demo', password: REDACTED },
      { current_password: REDACTED, new_password: REDACTED, new_pass_confirm: REDACTED },
      { pin: REDACTED },
      // an empty PIN (the removal) is no secret
      { pin: '' },
      {},
      {},
    ]);
    expect(log[1].headers.authorization).toBe(`Bearer ${REDACTED}`);
    expect(log[4].query).toEqual({ token: REDACTED, lang: 'en' });
    expect(log[5].headers).toMatchObject({ authorization: `Bearer ${REDACTED}`, cookie: REDACTED });
  });
});

describe('a server started without the test setting', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ publicUrl: PUBLIC_URL });
  });
  afterAll(() => app.close());

  it.each([
    ['GET', '/__test/health'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/config'],
  ])('answers %s %s as an unknown page', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  it('still reads forms for its own routes', async () => {
    expect((await login(app, 'demo')).body.success).toBe(true);
    expect((await login(app, 'demo', 'wrong')).body.success).toBe(false);
  });
});

describe('the test setting', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['no', false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
  ])('DEMO_TEST_ENDPOINTS=%j mounts them: %s', (value, on) => {
    const saved = process.env.DEMO_TEST_ENDPOINTS;
    if (value === undefined) delete process.env.DEMO_TEST_ENDPOINTS;
    else process.env.DEMO_TEST_ENDPOINTS = value;
    try {
      expect(testEndpointsEnabled()).toBe(on);
    } finally {
      if (saved === undefined) delete process.env.DEMO_TEST_ENDPOINTS;
      else process.env.DEMO_TEST_ENDPOINTS = saved;
    }
  });
});
