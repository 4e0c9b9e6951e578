import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testEndpointsEnabled } from '../src/config.js';
import { buildServer } from '../src/server.js';
import { login, PUBLIC_URL } from './helpers.js';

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
