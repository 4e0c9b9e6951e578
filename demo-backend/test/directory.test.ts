/*
 * Tests the lookup that turns a company code into its record, together with the API key that
 * guards it and the probe at the root path. Unknown codes and bad keys are both told apart from a
 * hit by `success` and `msg` in the body.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { API_KEY, PUBLIC_URL, useServer } from './helpers.js';

describe('company directory', () => {
  let app: FastifyInstance;
  useServer((a) => (app = a));

  // Null leaves the header out, while undefined would bring the default key back. Encoding the
  // code keeps its outer spaces, so ` DEMO` travels as `%20DEMO`.
  const lookup = (code: string, auth: string | null = 'Bearer ' + API_KEY) =>
    app.inject({
      method: 'GET',
      url: '/api/client/' + encodeURIComponent(code),
      headers: { accept: 'application/json', ...(auth === null ? {} : { authorization: auth }) },
    });

  it('answers the connectivity probe at the root with an empty success', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect([res.statusCode, res.body]).toEqual([204, '']);
  });

  it('answers a known code with the company record', async () => {
    const res = await lookup('DEMO');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      msg: expect.any(String),
      data: {
        client_code: 'DEMO',
        base_url: PUBLIC_URL + '/demo',
        client_name: 'Demo Company',
        client_logo_url: PUBLIC_URL + '/static/logo-demo.svg',
      },
    });
  });

  it.each([
    ['BROKENLOGO', 'Broken Logo Inc', PUBLIC_URL + '/demo', PUBLIC_URL + '/static/missing.png'],
    ['INSECURE', 'Insecure Co', 'http://insecure.example.com', PUBLIC_URL + '/static/logo-demo.svg'],
  ])('seeds %s', async (code, name, baseUrl, logo) => {
    expect((await lookup(code)).json().data).toEqual({
      client_code: code,
      client_name: name,
      base_url: baseUrl,
      client_logo_url: logo,
    });
  });

  // A miss still answers status 200, so a caller has to look at `success`. Case and outer spaces
  // count, and a code of blanks is just another unknown one.
  it.each(['NOPE', 'demo', ' DEMO', 'DEMO ', '   '])('does not know %j (codes match exactly)', async (code) => {
    const res = await lookup(code);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, msg: 'Company code not found' });
  });

  // The first key has the right length and differs in its last character alone. The code looked up
  // exists, so the refusal comes from the key.
  it.each([
    ['a wrong key', 'Bearer ' + API_KEY.slice(0, -1) + 'X'],
    ['the session fallback', 'Bearer Bad Token'],
    ['a key without "Bearer "', API_KEY],
    ['no header', null],
  ])('refuses %s even for a known code', async (_label, auth) => {
    expect((await lookup('DEMO', auth)).json()).toEqual({ success: false, msg: 'Invalid client key' });
  });

  // The test server is started without being given a key, so this constant has to match the one
  // the server accepts by itself.
  it('the default key is 40 letters and digits', () => {
    expect(API_KEY).toMatch(/^[A-Za-z0-9]{40}$/);
  });
});
