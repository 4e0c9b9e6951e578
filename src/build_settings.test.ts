/*
 * Resolves the project's real Vite config under different `VITE_*` settings and checks when the
 * release check refuses. Settings go in through `process.env`, which Vite puts before the `.env`
 * files, and `afterEach` restores them so that no case leaks into the next. Paths such as
 * `vite.config.ts` and `.env` are relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, test } from 'vitest';

const DEMO_KEY = 'demoKey0123456789abcdefghijklmnopqrstuvw';
const REAL_KEY = 'Zx81qPw0e7Rt5Yu3Io9As2Df6Gh4Jk1Lz8Xc0Vb7';
const REAL_PUSH_ID = '5f3b2c1a-7d4e-4f60-9a8b-1c2d3e4f5a6b';
const NIL_PUSH_ID = '00000000-0000-0000-0000-000000000000';
const KEYS = ['VITE_DEMO_BUILD', 'VITE_DEFAULT_BASE_URL', 'VITE_API_KEY', 'VITE_PUSH_APP_ID'] as const;
/**
 * Taken once at load, before a test changes anything; a variable that was not set is kept as
 * `undefined`.
 */
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));

afterEach(() => {
  for (const k of KEYS) {
    // Assigning `undefined` to `process.env` would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

/** Resolves the project's own config as `vite build` (or `vite`) would, with these settings over .env. */
function resolveWith(settings: Partial<Record<(typeof KEYS)[number], string>>, command: 'build' | 'serve' = 'build', mode = 'production') {
  Object.assign(process.env, settings);
  return resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, command, mode, 'production');
}

/**
 * Settings that pass every check. The refusal cases spread their changes over these, so only the
 * changed settings can be the cause.
 */
const release = { VITE_DEMO_BUILD: 'false', VITE_DEFAULT_BASE_URL: 'https://directory.example', VITE_API_KEY: REAL_KEY, VITE_PUSH_APP_ID: REAL_PUSH_ID };

describe('production build settings', () => {
  test.each([
    ['http://127.0.0.1:8787', REAL_KEY, /VITE_DEFAULT_BASE_URL must be an https address/],
    ['ftp://hr.example', REAL_KEY, /https address/],
    ['', REAL_KEY, /https address/],
    ['https://directory.example', DEMO_KEY, /VITE_API_KEY is the demo key/],
  ])('a release build with %j and key %s is refused', async (base, key, problem) => {
    await expect(resolveWith({ ...release, VITE_DEFAULT_BASE_URL: base, VITE_API_KEY: key })).rejects.toThrow(problem);
  });

  // The first pattern spans two problems: they are joined in the order address, key, push id. A
  // key of two blanks is trimmed and counts as empty. An empty setting still wins over `.env`, or
  // the key would be reported as the demo one.
  test.each([
    ['staging', { VITE_DEFAULT_BASE_URL: 'http://127.0.0.1:8787', VITE_API_KEY: DEMO_KEY }, /https address.*demo key/],
    ['development', { VITE_DEFAULT_BASE_URL: 'http://127.0.0.1:8787' }, /https address/],
    ['production', { VITE_API_KEY: '' }, /VITE_API_KEY is empty/],
    ['staging', { VITE_API_KEY: '  ' }, /VITE_API_KEY is empty/],
    ['production', { VITE_PUSH_APP_ID: NIL_PUSH_ID }, /VITE_PUSH_APP_ID/],
    ['staging', { VITE_PUSH_APP_ID: '' }, /VITE_PUSH_APP_ID/],
  ])('a build in mode %s with %j is refused like a production one', async (mode, over, problem) => {
    await expect(resolveWith({ ...release, ...over }, 'build', mode)).rejects.toThrow(problem);
  });

  test.each(['production', 'staging'])('a %s build with an https directory, its own key and push id goes ahead', async (mode) => {
    const cfg = await resolveWith(release, 'build', mode);
    expect(cfg.env.VITE_DEFAULT_BASE_URL).toBe('https://directory.example');
  });

  test('the demo values build when the build says it is a demo, and the dev server never checks', async () => {
    const demo = { VITE_DEFAULT_BASE_URL: 'http://127.0.0.1:8787', VITE_API_KEY: DEMO_KEY, VITE_PUSH_APP_ID: NIL_PUSH_ID };
    await expect(resolveWith({ ...demo, VITE_DEMO_BUILD: 'true' })).resolves.toBeTruthy();
    await expect(resolveWith({ ...demo, VITE_DEMO_BUILD: 'true' }, 'build', 'staging')).resolves.toBeTruthy();
    // The same kind of values would stop a build; with `serve` the check returns before looking at
    // them.
    await expect(
      resolveWith({ VITE_DEMO_BUILD: 'false', VITE_DEFAULT_BASE_URL: 'http://127.0.0.1:8787', VITE_API_KEY: DEMO_KEY }, 'serve'),
    ).resolves.toBeTruthy();
  });

  test('the checked-in settings do not mark every build as a demo; the demo and test builds say so themselves', async () => {
    expect(readFileSync('.env', 'utf8')).not.toMatch(/VITE_DEMO_BUILD/);
    expect(readFileSync('scripts/lib.mjs', 'utf8')).toMatch(/VITE_DEMO_BUILD: 'true'/);
    // With the flag gone and no settings laid over it, the key comes from `.env`, and the refusal
    // names it as the demo key.
    delete process.env.VITE_DEMO_BUILD;
    await expect(resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build', 'production', 'production')).rejects.toThrow(/demo key/);
  });
});
