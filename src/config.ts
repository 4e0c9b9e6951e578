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
  /** Map tiles ({z}/{x}/{y}); OpenStreetMap's by default. */
  mapTileUrl: setting('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** "lat,lng" on which the attendance map waits for the first fix. */
  mapDefaultPoint: setting('VITE_MAP_DEFAULT_POINT', '-6.175392,106.827153'),
  /** Privacy policy page linked from the location-permission dialog. */
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://example.com/privacy-policy'),
  /** Report web views refuse navigations whose URL begins with this (a video-sharing site). */
  blockedUrlPrefix: setting('VITE_BLOCKED_URL_PREFIX', 'https://www.youtube.com/'),
  /** The public web-maps site whose search page shows a visit's check point. */
  mapsSearchUrl: setting('VITE_MAPS_SEARCH_URL', 'https://www.google.com').trim().replace(/\/+$/, ''),
  /** "lat,lng" the visit-home map starts from when the row has no check-in point. */
  visitDefaultPoint: setting('VITE_VISIT_DEFAULT_POINT', '-6.1759710290673375,-6.1759710290673375'),
  /** Marks a production build (verbose logging off). */
  production: env.PROD === true,
};
