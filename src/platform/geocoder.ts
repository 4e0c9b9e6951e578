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
