/** Build settings, read from the environment at build time (see README). */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = env[name] as string | undefined;
  return v === undefined || v === '' ? fallback : v;
}

export const config = {
  /** The company directory; answers "api/client/<code>". No trailing "/". */
  defaultBaseUrl: setting('VITE_DEFAULT_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Client key sent only by the company lookup. */
  apiKey: setting('VITE_API_KEY', ''),
  /** Host the connectivity probe asks. */
  probeHost: setting('VITE_PROBE_HOST', '127.0.0.1:8787'),
  pushAppId: setting('VITE_PUSH_APP_ID', ''),
  appVersion: setting('VITE_APP_VERSION', '2.4.5'),
  appBuild: setting('VITE_APP_BUILD', '99'),
  storeUrl: setting('VITE_STORE_URL', 'https://play.google.com/store/apps/details?id=com.example.fieldhr'),
  /** Marks a production build (verbose logging off). */
  production: env.PROD === true,
};
