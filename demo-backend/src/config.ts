/** Every company back end route lives under this prefix: base_url = publicUrl + COMPANY_PREFIX. */
export const COMPANY_PREFIX = '/demo';

const DEFAULT_API_KEY = 'demoKey0123456789abcdefghijklmnopqrstuvw';
const DEFAULT_PASSWORD = 'demo123';

/** Client key the company directory expects; the app ships the same value as a build setting. */
export function apiKey(): string {
  const key = process.env.DEMO_API_KEY ?? DEFAULT_API_KEY;
  if (!/^[A-Za-z0-9]{40}$/.test(key)) {
    throw new Error('DEMO_API_KEY must be exactly 40 letters and digits');
  }
  return key;
}

/** Password of every seeded employee. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD ?? DEFAULT_PASSWORD;
}

/**
 * The test controls under /__test (re-seed, switches, the received requests with their
 * credentials) are mounted only when DEMO_TEST_ENDPOINTS is "1" or "true".
 */
export function testEndpointsEnabled(): boolean {
  return /^(1|true)$/i.test(process.env.DEMO_TEST_ENDPOINTS ?? '');
}

/** The header every /__test call carries its run's secret in. */
export const TEST_SECRET_HEADER = 'x-demo-test-secret';
/** A shorter secret could be guessed. */
export const MIN_TEST_SECRET_LENGTH = 16;

/** The per-run secret the test endpoints ask for (DEMO_TEST_SECRET); the start scripts make one per run. */
export function testSecret(): string | undefined {
  return process.env.DEMO_TEST_SECRET || undefined;
}

/** Web origins whose pages may call the test endpoints (DEMO_APP_ORIGIN, comma separated): the app's own. */
export function appOrigins(): string[] {
  return (process.env.DEMO_APP_ORIGIN ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}
