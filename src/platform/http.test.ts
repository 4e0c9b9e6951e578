/*
 * Tests how answers are decoded, how long requests may run and how the transport is loaded. Time
 * limits are checked twice: against the fetch client with a stubbed network and fake clock, and
 * through SharedApi with a fake client that rejects at once. The API cases install their own
 * platform before calling, because SharedApi subclasses are given no client directly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FAIL_INTERNAL, FAIL_SOMETHING, SharedApi } from '@/core/shared_api';
import { fakePlatform, setPlatform } from '.';
import { decodeBody, FakeHttpClient, type HttpRequest, HttpTimeout, REQUEST_TIME_LIMITS, timeLimitOf } from './http';
import { FetchHttpClient } from './http_fetch';
import { lazyHttpClient } from './http_lazy';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('answer text', () => {
  // The letter é is the two bytes C3 A9 in UTF-8, so reading them as Latin-1 gives the two
  // characters Ã©. Byte 80 tells the single-byte charsets apart: ISO-8859-1 maps it to U+0080,
  // windows-1252 to the euro sign.
  test.each<[string, Uint8Array, string | null, boolean, string]>([
    ['the declared UTF-8', utf8('{"n":"José"}'), 'application/json; charset=utf-8', false, '{"n":"José"}'],
    ['a quoted, upper-case charset', utf8('é'), 'text/html; Charset="UTF-8"', false, 'é'],
    ['no charset: Latin-1', utf8('é'), 'application/json', false, 'Ã©'],
    ['no header at all: Latin-1', new Uint8Array([0x41, 0xe9]), null, false, 'Aé'],
    ['ISO-8859-1 itself, not its web cousin windows-1252', new Uint8Array([0x80]), 'text/plain; charset=ISO-8859-1', false, '\u0080'],
    ['another declared charset', new Uint8Array([0xe9, 0x00]), 'text/plain; charset=utf-16le', false, 'é'],
    ['an unknown charset: Latin-1', new Uint8Array([0xe9]), 'text/plain; charset=x-made-up', false, 'é'],
    ['an upload answer is UTF-8 whatever it declares', utf8('é'), 'application/json; charset=iso-8859-1', true, 'é'],
  ])('%s', (_l, bytes, type, upload, text) => {
    expect(decodeBody(bytes, type, upload)).toBe(text);
  });
});

describe('time limits', () => {
  afterEach(() => {
    // Fake timers and the stubbed fetch are global, so they would leak into later tests if left in
    // place.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A network that never answers; an abort ends the exchange as fetch does. */
  function stalledFetch() {
    // Collects the signal of each request, so a test can check afterwards that it was aborted.
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    return signals;
  }

  const load: HttpRequest = { method: 'GET', url: 'https://hr.example/api/x', headers: {} };
  const upload: HttpRequest = { method: 'POST', url: 'https://hr.example/api/y', headers: {}, body: { kind: 'multipart', fields: [], files: [] } };

  // The form post has a body yet keeps the shorter limit: only multipart bodies and blob answers
  // get the longer one.
  test.each([
    ['a load', load, REQUEST_TIME_LIMITS.loadMs],
    ['a form post', { ...load, method: 'POST', body: { kind: 'form', fields: [] } } as HttpRequest, REQUEST_TIME_LIMITS.loadMs],
    ['an upload', upload, REQUEST_TIME_LIMITS.uploadMs],
  ])('%s gives up at its limit and aborts the request', async (_l, req, limit) => {
    // The fake clock must be in place before send, which starts its timer straight away.
    vi.useFakeTimers();
    const signals = stalledFetch();
    let outcome: unknown = 'pending';
    // Not awaited, since the promise settles only when the clock is moved below; both handlers
    // record into outcome, so the rejection is also handled.
    new FetchHttpClient().send(req).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // Stops one millisecond short, at 29999 for a load, to show that the request is not given up
    // early.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpTimeout);
    expect(signals[0].aborted).toBe(true);
  });

  test("a timed-out call is a failure with the operation's own text", async () => {
    // Rejects immediately with the error the real client would give, so no clock is needed here.
    setPlatform(fakePlatform({ http: new FakeHttpClient((req) => Promise.reject(new HttpTimeout(timeLimitOf(req)))) }));
    class Api extends SharedApi {
      read() {
        return this.get('api/x');
      }
      upload() {
        return this.postMultipart('api/y', [['a', '1']], [], { failure: FAIL_INTERNAL });
      }
    }
    // Both calls resolve instead of rejecting and share the problem kind; only the message
    // differs, because upload passes its own failure text.
    await expect(new Api().read()).resolves.toEqual({ status: false, message: FAIL_SOMETHING, problem: 'timeout' });
    await expect(new Api().upload()).resolves.toEqual({ status: false, message: FAIL_INTERNAL, problem: 'timeout' });
  });
});

describe('transport loaded on first use', () => {
  test('code that cannot be fetched fails the call as offline; the next call loads it again and goes through', async () => {
    const server = new FakeHttpClient(() => FakeHttpClient.json({ success: true, msg: 'ok' }));
    // The first load rejects as a dynamic import does without a network; later loads yield the
    // server.
    const make = vi
      .fn<() => Promise<FakeHttpClient>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(server);
    setPlatform(fakePlatform({ http: lazyHttpClient(make) }));
    class Api extends SharedApi {
      read() {
        return this.get('api/x');
      }
    }
    await expect(new Api().read()).resolves.toMatchObject({ status: false, problem: 'offline' });
    await expect(new Api().read()).resolves.toMatchObject({ status: true });
    await new Api().read();
    // loaded once, then kept
    expect(make).toHaveBeenCalledTimes(2);
    // Three reads but two requests: the first failed while loading, before it could reach the
    // server.
    expect(server.requests.map((r) => r.url)).toHaveLength(2);
  });
});
