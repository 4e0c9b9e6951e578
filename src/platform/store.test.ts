/*
 * Checks how CachedStore keeps its memory in step with a backend that fails, and which side each
 * key is filed on. Most cases run on a MemoryBackend that can be told to fail; the last uses
 * LocalStorageBackend with a storage that can't be opened.
 */
import { describe, expect, test } from 'vitest';
import { CachedStore, LocalStorageBackend, MemoryBackend } from './store';

/**
 * The load is started but handed back unawaited, so each test waits for it before touching keys.
 */
function store(initial: Record<string, string> = {}) {
  const backend = new MemoryBackend({ ...initial });
  const s = new CachedStore(backend);
  return { s, backend, ready: s.load() };
}

describe('a write or removal that cannot be persisted', () => {
  test.each([
    ['a write of a new key', undefined, (s: CachedStore) => s.write('token', 'new')],
    ['a write over a value', 'old', (s: CachedStore) => s.write('token', 'new')],
    ['a removal', 'old', (s: CachedStore) => s.remove('token')],
  ])('%s rejects and reads as before', async (_l, before, change) => {
    const { s, backend, ready } = store(before === undefined ? {} : { token: before });
    await ready;
    backend.failing.add('token');
    await expect(change(s)).rejects.toThrow();
    expect(s.read('token')).toBe(before ?? null);
    expect(s.hasKey('token')).toBe(before !== undefined);
  });

  test('a newer change of the key is not undone by an older one that failed', async () => {
    const { s, backend, ready } = store({ pin: 'a' });
    await ready;
    let fail!: (e: Error) => void;
    const original = backend.set.bind(backend);
    // Only the write of 'b' hangs, until fail is called; the others reach the real set, bound
    // because it is called off its object.
    backend.set = (k, v, secret) => (v === 'b' ? new Promise<void>((_r, reject) => (fail = reject)) : original(k, v, secret));
    const first = s.write('pin', 'b');
    await s.write('pin', 'c');
    // 'b' was change 1 of the key and 'c' is change 2, so the late failure finds 2, not 1, and
    // does not put 'a' back.
    fail(new Error('full'));
    await expect(first).rejects.toThrow();
    expect(s.read('pin')).toBe('c');
  });
});

test('the token and the PIN hash go to the secure side; nothing else does', async () => {
  const { s, backend, ready } = store();
  await ready;
  for (const [k, v] of Object.entries({ pin: 'h', permission: '{}', token: 't', employee: '{"username":"u"}', company_url: 'https://x' })) await s.write(k, v);
  expect(Object.keys(backend.secret).sort()).toEqual(['pin', 'token']);
  expect(Object.keys(backend.data).sort()).toEqual(['company_url', 'employee', 'permission']);
});

test('a browser that refuses local storage keeps nothing: the load says so and the run goes on in memory', async () => {
  const s = new CachedStore(
    new LocalStorageBackend(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    }),
  );
  await expect(s.load()).rejects.toThrow('local storage is not available');
  // With no storage the backend's set resolves without doing anything, so the value lives only in
  // the store's memory.
  await s.write('company_url', 'https://x');
  expect(s.read('company_url')).toBe('https://x');
  await s.remove('company_url');
  expect(s.hasKey('company_url')).toBe(false);
});
