import { config } from '@/config';

/** The public web-maps site whose search page shows a visit's check point. */
export const mapsSearchHost = (): string => config.mapsSearchUrl;

/** The point the visit-home map starts from when the row has no check-in point. */
export function visitDefaultPoint(): { latitude: number; longitude: number } {
  const [lat, lng] = config.visitDefaultPoint.split(',').map(Number);
  return { latitude: Number.isFinite(lat) ? lat : 0, longitude: Number.isFinite(lng) ? lng : 0 };
}
