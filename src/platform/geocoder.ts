import { extendPlatform, platform } from './index';

/** One place at a point, as a reverse-geocoding service names it. */
export interface Placemark {
  name?: string;
  street?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  country?: string;
}

export interface Geocoder {
  /** The places at a point, nearest first; may be empty. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * Names nothing. Used in the browser, where the only services would be third parties that must
 * not be sent the employee's position, and on Android until a device-geocoder plugin is added.
 */
export class InertGeocoder implements Geocoder {
  async placemarksFromCoordinates(): Promise<Placemark[]> {
    return [];
  }
}

/** Test double: a fixed answer, an error, or no answer at all. */
export class FakeGeocoder implements Geocoder {
  calls: [number, number][] = [];
  constructor(public answer: Placemark[] | Error | 'hang' = []) {}
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push([latitude, longitude]);
    const a = this.answer;
    if (a === 'hang') return new Promise(() => {});
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  }
}

/** The installed geocoder; the inert one is added on first use. */
export function geocoderOf(): Geocoder {
  if (!platform().geocoder) extendPlatform({ geocoder: new InertGeocoder() });
  return platform().geocoder!;
}
