/*
 * Checks how the Android backend deletes entries and what a refusal from secure storage does to
 * the copy held in memory. Both Capacitor plugins are replaced by bare mocks, so each answer or
 * rejection is set by the test itself. The delete rules are tried on the backend directly, then
 * through CachedStore after a load.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the other statements, so the objects their factories use come
 * from vi.hoisted, which is lifted as well.
 */
const secure = vi.hoisted(() => ({ remove: vi.fn(), set: vi.fn(), get: vi.fn(), keys: vi.fn() }));
const prefs = vi.hoisted(() => ({ remove: vi.fn(), set: vi.fn(), get: vi.fn(), keys: vi.fn() }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: secure }));
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs }));

const { NativeStoreBackend, MISSING_KEY } = await import('./store_native');
const { CachedStore } = await import('./store');

/** The error the Capacitor bridge hands over for a plugin's `call.reject(message)`. */
const bridgeError = (message: string) => Object.assign(new Error(message), { code: undefined });

// Resetting drops mock answers as well as recorded calls, so a rejection set in one test cannot
// reach the next.
beforeEach(() => vi.resetAllMocks());

describe('removing a secret on Android', () => {
  test.each([
    ['a key the secure storage does not hold is already gone', bridgeError(MISSING_KEY), true],
    ['the web stand-in of the plugin says so with a bare text', MISSING_KEY, true],
    ['a Keystore failure is reported', bridgeError('android.security.KeyStoreException: Key blob corrupted'), false],
    ['any other refusal is reported', 'Something else', false],
  ])('%s', async (_l, refusal, fine) => {
    secure.remove.mockRejectedValue(refusal);
    const removal = new NativeStoreBackend().delete('token', true);
    if (fine) await expect(removal).resolves.toBeUndefined();
    else await expect(removal).rejects.toBe(refusal);
    expect(secure.remove).toHaveBeenCalledWith({ key: 'token' });
  });

  test('a failed removal keeps the secret readable, so the logout is refused instead of half done', async () => {
    // load() lists Preferences first and the secure keys second, so both need an answer; only
    // `pin` ends up loaded, as `hash`.
    prefs.keys.mockResolvedValue({ keys: [] });
    secure.keys.mockResolvedValue({ value: ['pin'] });
    secure.get.mockResolvedValue({ value: 'hash' });
    secure.remove.mockRejectedValue(bridgeError('commit failed'));
    const store = new CachedStore(new NativeStoreBackend());
    await store.load();
    await expect(store.remove('pin')).rejects.toThrow('commit failed');
    expect(store.read('pin')).toBe('hash');
  });

  test('plain values go to Preferences, whose failures are reported as they are', async () => {
    prefs.remove.mockRejectedValue(new Error('disk full'));
    await expect(new NativeStoreBackend().delete('employee', false)).rejects.toThrow('disk full');
    expect(secure.remove).not.toHaveBeenCalled();
  });
});
