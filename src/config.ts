/** Build settings, read from the environment at build time (see README). */

// each setting is read by its own name, so the build puts in only the values used, never the
// whole environment
function setting(v: string | undefined, fallback: string): string {
  return v === undefined || v === '' ? fallback : v;
}

export const config = {
  /** The company directory; answers "api/client/<code>". No trailing "/". */
  defaultBaseUrl: setting(import.meta.env.VITE_DEFAULT_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Client key sent only by the company lookup. */
  apiKey: setting(import.meta.env.VITE_API_KEY, ''),
  /** Host the connectivity probe asks. */
  probeHost: setting(import.meta.env.VITE_PROBE_HOST, '127.0.0.1:8787'),
  pushAppId: setting(import.meta.env.VITE_PUSH_APP_ID, ''),
  appVersion: setting(import.meta.env.VITE_APP_VERSION, '2.4.5'),
  appBuild: setting(import.meta.env.VITE_APP_BUILD, '99'),
  storeUrl: setting(import.meta.env.VITE_STORE_URL, 'https://play.google.com/store/apps/details?id=com.example.fieldhr'),
  /** Map tiles ({z}/{x}/{y}); OpenStreetMap's by default. */
  mapTileUrl: setting(import.meta.env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** "lat,lng" on which the attendance map waits for the first fix. */
  mapDefaultPoint: setting(import.meta.env.VITE_MAP_DEFAULT_POINT, '-6.175392,106.827153'),
  /** Privacy policy page linked from the location-permission dialog. */
  privacyPolicyUrl: setting(import.meta.env.VITE_PRIVACY_POLICY_URL, 'https://example.com/privacy-policy'),
  /** Report web views refuse navigations whose URL begins with this (a video-sharing site). */
  blockedUrlPrefix: setting(import.meta.env.VITE_BLOCKED_URL_PREFIX, 'https://www.youtube.com/'),
  /** The public web-maps site whose search page shows a visit's check point. */
  mapsSearchUrl: setting(import.meta.env.VITE_MAPS_SEARCH_URL, 'https://www.google.com')
    .trim()
    .replace(/\/+$/, ''),
  /** "lat,lng" the visit-home map starts from when the row has no check-in point. */
  visitDefaultPoint: setting(import.meta.env.VITE_VISIT_DEFAULT_POINT, '-6.1759710290673375,-6.1759710290673375'),
  /** Marks a production build (verbose logging off). */
  production: import.meta.env.PROD === true,
};
