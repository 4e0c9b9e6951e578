/*
 * Checks how raw HTTP answers become uniform results and how the base service forms its URLs,
 * headers and bodies. A small subclass opens up the transports, and the fake client answers
 * through `http.handler` while `http.requests` records what was sent. Each test starts from a new
 * app without a company, so one that needs a useful answer sets the handler before it calls. The
 * service reads its base URL in the constructor but the token on each call, which is why the store
 * is written first and the service built afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { config } from '@/config';
import type { Platform } from '@/platform';
import { FakeHttpClient } from '@/platform/http';
import { setupApp } from '@/test-support/setup_app';
import { connectionChecker, FAIL_INTERNAL, FAIL_SOMETHING, query, seg, SharedApi, toApiResult } from './shared_api';

class TestApi extends SharedApi {
  read(path: string, failure?: string) {
    return this.get(path, { failure });
  }
  form(path: string) {
    // Pairs rather than an object, because an object would collapse the two `a` entries into one.
    return this.postForm(path, [
      ['a', '1'],
      ['a', '2'],
      ['b', 'x y'],
    ]);
  }
  upload(path: string, filePath: string) {
    // A failure text other than the default, so a test can tell that the operation's own text was
    // used.
    return this.postMultipart(path, [['lat', '1.5']], [{ field: 'picture', path: filePath }], { failure: FAIL_INTERNAL });
  }
}

let p: Platform;
let http: FakeHttpClient;

beforeEach(async () => {
  ({ platform: p, http } = await setupApp({ company: null }));
  // An empty body under 404 cannot be read as an envelope, so a test that sets no handler gets a
  // `bad-data` failure.
  http.handler = () => ({ status: 404, headers: {}, text: '' });
});

describe('answer conversion', () => {
  // Columns are body, HTTP status and result. The status never turns a success into a failure; it
  // only picks the kind of one: 401 gives `unauthorized`, 500 and above `server`, and otherwise a
  // readable envelope is `refused` and an unreadable one `bad-data`.
  test.each([
    ['success with message and data', '{"success":true,"msg":"ok","data":{"x":1}}', 200, { status: true, message: 'ok', data: { x: 1 }, httpStatus: 200 }],
    ['success without msg or data', '{"success":true}', undefined, { status: true, message: null, data: null }],
    ['refusal with message', '{"success":false,"msg":"no","data":{"x":1}}', 200, { status: false, message: 'no', problem: 'refused', httpStatus: 200 }],
    ['refusal without message', '{"success":false}', undefined, { status: false, message: null, problem: 'refused' }],
    ['a message that is not text counts as none', '{"success":false,"msg":{"a":1}}', undefined, { status: false, message: null, problem: 'refused' }],
    ['a numeric message counts as none', '{"success":true,"msg":123}', undefined, { status: true, message: null, data: null }],
    ['an envelope with 401', '{"success":true,"msg":"ok"}', 401, { status: true, message: 'ok', data: null, httpStatus: 401 }],
    ['a refusal with 401', '{"success":false,"msg":"expired"}', 401, { status: false, message: 'expired', problem: 'unauthorized', httpStatus: 401 }],
    ['a refusal with 500', '{"success":false,"msg":"down"}', 500, { status: false, message: 'down', problem: 'server', httpStatus: 500 }],
    ['missing success', '{"msg":"x"}', undefined, { status: false, message: FAIL_SOMETHING, problem: 'bad-data' }],
    ['success not a bool', '{"success":"true"}', undefined, { status: false, message: FAIL_SOMETHING, problem: 'bad-data' }],
    ['an HTML page', '<html>oops</html>', 200, { status: false, message: FAIL_SOMETHING, problem: 'bad-data', httpStatus: 200 }],
    ['an HTML error page', '<html>500</html>', 502, { status: false, message: FAIL_SOMETHING, problem: 'server', httpStatus: 502 }],
    ['an unreadable 401', '', 401, { status: false, message: FAIL_SOMETHING, problem: 'unauthorized', httpStatus: 401 }],
    ['a JSON list', '[1,2]', undefined, { status: false, message: FAIL_SOMETHING, problem: 'bad-data' }],
    ['JSON null', 'null', undefined, { status: false, message: FAIL_SOMETHING, problem: 'bad-data' }],
    ['empty body', '', undefined, { status: false, message: FAIL_SOMETHING, problem: 'bad-data' }],
  ])('%s', (_l, body, httpStatus, expected) => {
    expect(toApiResult(body, {}, httpStatus)).toEqual(expected);
  });

  test('the message key and failure text follow the operation', () => {
    expect(toApiResult('{"success":true,"message":"m","msg":"x"}', { messageKey: 'message' }).message).toBe('m');
    expect(toApiResult('nope', { failure: FAIL_INTERNAL }).message).toBe(FAIL_INTERNAL);
  });
});

describe('SharedApi', () => {
  test('base URL follows the store at construction', () => {
    expect(new TestApi().baseURI).toBe(config.defaultBaseUrl);
    void p.store.write('company_url', 'https://acme.example');
    // A new instance is needed here, since one built before the write would keep the default
    // address.
    expect(new TestApi().url('api/home')).toBe('https://acme.example/api/home');
  });

  test('headers with and without a token', () => {
    expect(new TestApi().getToken()).toEqual({ Authorization: 'Bearer Bad Token' });
    expect(new TestApi().getRawToken()).toBe('Bad Token');
    void p.store.write('token', 't0k');
    expect(new TestApi().getToken()).toEqual({ Authorization: 'Bearer t0k', Accept: 'application/json' });
    expect(new TestApi().getRawToken()).toBe('t0k');
  });

  test('an HTTP error status with a valid envelope gives its message', async () => {
    // The body is read whatever the status, so the server's own message survives a 500, which only
    // sets the problem to `server`.
    http.handler = () => FakeHttpClient.json({ success: false, msg: 'Server says no' }, 500);
    await expect(new TestApi().read('api/x')).resolves.toEqual({ status: false, message: 'Server says no', problem: 'server', httpStatus: 500 });
  });

  test('a transport error and a URL that cannot be formed give the fixed text, never a throw', async () => {
    http.handler = () => {
      // Anything thrown that is not an `HttpTimeout` counts as `offline`.
      throw new TypeError('Failed to fetch');
    };
    await expect(new TestApi().read('api/x', FAIL_INTERNAL)).resolves.toEqual({ status: false, message: FAIL_INTERNAL, problem: 'offline' });
    // Without an absolute base, `new URL` throws before anything is sent, and the same catch turns
    // that into a result.
    void p.store.write('company_url', 'not a url');
    await expect(new TestApi().read('api/x')).resolves.toMatchObject({ status: false, message: FAIL_SOMETHING });
  });

  test('form posts keep repeated fields in order', async () => {
    http.handler = () => FakeHttpClient.json({ success: true });
    await new TestApi().form('api/f');
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      body: {
        kind: 'form',
        fields: [
          ['a', '1'],
          ['a', '2'],
          ['b', 'x y'],
        ],
      },
    });
  });

  test('multipart names the file part by the last path segment; a missing file fails without sending', async () => {
    http.handler = () => FakeHttpClient.json({ success: true, msg: 'saved' });
    await p.files.write('/tmp/2026-12-21 08:01:02.123.jpg', new Blob(['jpg']));
    await expect(new TestApi().upload('api/u', '/tmp/2026-12-21 08:01:02.123.jpg')).resolves.toMatchObject({ status: true });
    const body = http.requests[0].body;
    // The kind check narrows the body's type; for another kind the expression is false and the
    // assertion fails.
    expect(body?.kind === 'multipart' && body.files[0].filename).toBe('2026-12-21 08:01:02.123.jpg');
    expect(body?.kind === 'multipart' && body.fields).toEqual([['lat', '1.5']]);
    await expect(new TestApi().upload('api/u', '/tmp/gone.jpg')).resolves.toEqual({ status: false, message: FAIL_INTERNAL, problem: 'bad-data' });
    // Still the one request of the first upload: files are read before sending, so a failed read
    // ends the call early.
    expect(http.requests).toHaveLength(1);
  });

  test('values in URLs are percent-encoded', () => {
    expect(seg('a/b c?')).toBe('a%2Fb%20c%3F');
    expect(query({ date: '2026-12-21', q: 'a&b=c' })).toBe('?date=2026-12-21&q=a%26b%3Dc');
  });

  // For example `..` becomes `%252E%252E`, which the URL parser leaves alone, and `../x` becomes
  // `..%2Fx`, a single segment.
  test.each(['.', '..', '%2E%2E', '.%2e', '...', 'a..', '../x'])('the segment %j stays inside its path', (id) => {
    const url = new URL(`https://hr.example/api/notifications/read/${seg(id)}`);
    expect(url.pathname).toMatch(/^\/api\/notifications\/read\/[^/]+$/);
  });

  test('dots inside a longer segment are sent as they are', () => {
    expect([seg('1.5'), seg('...'), seg(2.5)]).toEqual(['1.5', '...', '2.5']);
    // The two escapes differ in length, so distinct ids stay distinct.
    expect(seg('..')).not.toBe(seg('.'));
  });
});

test('the connectivity probe follows the platform and never rejects', async () => {
  const { reach } = await setupApp({ company: null, online: false });
  await expect(connectionChecker()).resolves.toBe(false);
  reach.online = true;
  await expect(connectionChecker()).resolves.toBe(true);
  // A probe that rejects counts as offline.
  reach.isReachable = () => Promise.reject(new Error('boom'));
  await expect(connectionChecker()).resolves.toBe(false);
});
