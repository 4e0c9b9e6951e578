import type { Geocoder, Placemark } from './geocoder';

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
