/** One place a reverse lookup found; any part may be unknown. */
export interface Place {
  readonly name: string | null;
  readonly locality: string | null;
  readonly country: string | null;
}

/** Reverse geocoding and the device's map application, as the staff dashboard needs them. */
export interface Geocoding {
  /**
   * The places at the coordinates, best match first (possibly none). Fails when no lookup can be made:
   * no geocoder on this device, location permission refused, or the service failing.
   */
  reverseGeocode(latitude: number, longitude: number): Promise<readonly Place[]>;
  /** Opens the map application (a map page in browsers) at the coordinates. */
  openMap(latitude: number, longitude: number): Promise<void>;
}
