import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TEST_SECRET_HEADER } from '../src/config.js';
import { buildServer } from '../src/server.js';

export const PUBLIC_URL = 'http://127.0.0.1:9999';
export const API_KEY = 'demoKey0123456789abcdefghijklmnopqrstuvw';
export const TEST_SECRET = 'secret-of-this-test-run-0123456789';

/** A server with its test endpoints, whose injected /__test calls carry the run's secret unless they set the header. */
export async function testServer(): Promise<FastifyInstance> {
  const app = await buildServer({ publicUrl: PUBLIC_URL, testEndpoints: true, testSecret: TEST_SECRET });
  const inject = app.inject.bind(app) as (opts: InjectOptions) => Promise<unknown>;
  app.inject = ((opts: InjectOptions) =>
    inject(
      String(opts.url).startsWith('/__test/') && !(TEST_SECRET_HEADER in (opts.headers ?? {}))
        ? { ...opts, headers: { ...opts.headers, [TEST_SECRET_HEADER]: TEST_SECRET } }
        : opts,
    )) as FastifyInstance['inject'];
  return app;
}

/** One server for the file, re-seeded before every test; `onReady` receives it. */
export function useServer(onReady: (app: FastifyInstance) => void): void {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
    onReady(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });
}

export async function postForm(app: FastifyInstance, url: string, fields: Record<string, string | string[]>, token?: string) {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) body.append(k, one);
  const res = await app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { authorization: 'Bearer ' + token }),
    },
    payload: body.toString(),
  });
  return { status: res.statusCode, body: res.json() };
}

export async function login(app: FastifyInstance, username: string, password = 'demo123') {
  return postForm(app, '/demo/api/auth/login', { username, password });
}

export async function tokenOf(app: FastifyInstance, username: string): Promise<string> {
  const res = await login(app, username);
  if (!res.body.success) throw new Error('login failed for ' + username);
  return res.body.data.token;
}

/** A signed-in employee on the file's server: the server, a fresh token for every test, and GET with it. */
/** A GET as the app sends it: with a bearer token, or none (null). */
export async function getWith(app: FastifyInstance, url: string, token: string | null) {
  const res = await app.inject({ method: 'GET', url, headers: token === null ? {} : { authorization: 'Bearer ' + token } });
  return { status: res.statusCode, body: res.json() };
}

/** A signed-in employee on the file's server: the server, a fresh token for every test, and GET with it. */
export function useSignedIn(username = 'demo') {
  const ctx = {
    app: undefined as unknown as FastifyInstance,
    token: '',
    /** A GET with the employee's token, another one, or none (null). */
    get: (url: string, auth?: string | null) => getWith(ctx.app, url, auth === undefined ? ctx.token : auth),
  };
  useServer((a) => (ctx.app = a));
  beforeEach(async () => {
    ctx.token = await tokenOf(ctx.app, username);
  });
  return ctx;
}
