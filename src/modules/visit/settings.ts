/** Build settings of the visit screens (see the README's build settings). */
const env = import.meta.env as Record<string, string | undefined>;

const setting = (name: string, fallback: string): string => {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
};

/** The public web-maps site whose search page shows a visit's check point. */
export const mapsSearchHost = (): string => setting('VITE_MAPS_SEARCH_URL', 'https://www.google.com').replace(/\/+$/, '');

/** The point the visit-home map starts from when the row has no check-in point. */
export function visitDefaultPoint(): { latitude: number; longitude: number } {
  const [lat, lng] = setting('VITE_VISIT_DEFAULT_POINT', '-6.1759710290673375,-6.1759710290673375').split(',').map(Number);
  return { latitude: Number.isFinite(lat) ? lat : 0, longitude: Number.isFinite(lng) ? lng : 0 };
}
