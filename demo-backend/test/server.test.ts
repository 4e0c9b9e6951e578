import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MAX_LOGGED_REQUESTS } from '../src/requestLog.js';
import { collapseSlashes } from '../src/server.js';
import { API_KEY, postForm, tokenOf, useServer } from './helpers.js';

let app: FastifyInstance;
useServer((a) => (app = a));

const requests = async () => (await app.inject({ method: 'GET', url: '/__test/requests' })).json().data;

describe('routing', () => {
  it.each([
    ['//api//x', '/api/x'],
    ['/demo//api/project/1?u=http://a//b', '/demo/api/project/1?u=http://a//b'],
    ['/plain', '/plain'],
  ])('collapses %s to %s', (input, output) => {
    expect(collapseSlashes(input)).toBe(output);
  });

  it('answers doubled-slash paths like the single-slash ones', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '//api/client//DEMO',
      headers: { authorization: 'Bearer ' + API_KEY },
    });
    expect(res.json()).toMatchObject({ success: true, data: { client_code: 'DEMO' } });

    const token = await tokenOf(app, 'demo');
    expect((await postForm(app, '/demo//api/auth/check_password', { password: 'demo123' }, token)).body.success).toBe(true);
  });

  it.each([
    ['GET', '/demo/api/nothing'],
    ['POST', '/api/auth/login'],
    ['GET', '/static/missing.png'],
  ])('%s %s is a 404 HTML page', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('serves the logo and avatar as SVG', async () => {
    for (const name of ['logo-demo.svg', 'avatar-demo.svg']) {
      const res = await app.inject({ method: 'GET', url: '/static/' + name });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body).toContain('<svg');
    }
  });

  it('answers CORS preflights from another origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/demo/api/auth/login',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });
});

describe('request log', () => {
  it('records url-encoded fields, repeated keys as arrays, query and both paths', async () => {
    await app.inject({
      method: 'POST',
      url: '/demo//api/hr/request/x?page=2&tag=a&tag=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Bearer abc' },
      payload: 'note=a+b%26c&deleted_attach%5B%5D=1&deleted_attach%5B%5D=2&empty=',
    });
    const [entry] = await requests();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/demo//api/hr/request/x',
      normalizedPath: '/demo/api/hr/request/x',
      query: { page: '2', tag: ['a', 'b'] },
      headers: { authorization: 'Bearer [redacted]' },
      fields: { note: 'a b&c', 'deleted_attach[]': ['1', '2'], empty: '' },
      files: [],
    });
  });

  it('records multipart fields and files', async () => {
    const form = new FormData();
    form.append('lat', '-6.2');
    form.append('lng', '106.8');
    form.append('picture', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), '2026-01-05 08.00.00.jpg');
    form.append('attachment[]', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
    const req = new Request('http://x/', { method: 'POST', body: form });
    await app.inject({
      method: 'POST',
      url: '/demo/api/not/here',
      headers: { 'content-type': req.headers.get('content-type')! },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    const [entry] = await requests();
    expect(entry.fields).toEqual({ lat: '-6.2', lng: '106.8' });
    expect(entry.files).toEqual([
      { field: 'picture', filename: '2026-01-05 08.00.00.jpg', mimetype: 'image/jpeg', size: 1234 },
      { field: 'attachment[]', filename: 'a.pdf', mimetype: 'application/pdf', size: 8 },
    ]);
  });

  it('keeps test calls out, lists newest last and is cleared by a reset', async () => {
    await app.inject({ method: 'GET', url: '/first' });
    await app.inject({ method: 'GET', url: '/__test/health' });
    await app.inject({ method: 'GET', url: '/second' });
    expect((await requests()).map((r: { path: string }) => r.path)).toEqual(['/first', '/second']);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await requests()).toEqual([]);
  });

  it(`keeps only the newest ${MAX_LOGGED_REQUESTS} requests`, async () => {
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i++) await app.inject({ method: 'GET', url: `/n/${i}` });
    const paths = (await requests()).map((r: { path: string }) => r.path);
    expect(paths).toHaveLength(MAX_LOGGED_REQUESTS);
    expect([paths[0], paths.at(-1)]).toEqual(['/n/5', `/n/${MAX_LOGGED_REQUESTS + 4}`]);
  });
});

describe('test config', () => {
  const config = (payload: string, type: string) => app.inject({ method: 'POST', url: '/__test/config', headers: { 'content-type': type }, payload });

  it('merges JSON and form switches, null removes one, a reset clears all', async () => {
    await config(JSON.stringify({ homeStatus: 401, note: 'x' }), 'application/json');
    let res = await config('slow=true&homeStatus=500&note=null&label=abc', 'application/x-www-form-urlencoded');
    expect(res.json().data).toEqual({ homeStatus: 500, slow: true, label: 'abc' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    res = await config('{}', 'application/json');
    expect(res.json().data).toEqual({});
  });

  it('health answers', async () => {
    const res = await app.inject({ method: 'GET', url: '/__test/health' });
    expect(res.json()).toMatchObject({ success: true });
  });
});
