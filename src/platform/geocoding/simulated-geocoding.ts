import { DEMO_PLACES } from './demo-places';
import type { Geocoding, Place } from './types';

type Outcome = { readonly places: readonly Place[] } | { readonly failure: Error };

// Coordinates compared to the fourth decimal (about 11 m), so a value that went through JSON still matches.
const spotOf = (latitude: number, longitude: number) => `${latitude.toFixed(4)},${longitude.toFixed(4)}`;

/** A geocoder whose answers tests set; it records the lookups and the maps it was asked to open. */
export class SimulatedGeocoding implements Geocoding {
  readonly lookups: { latitude: number; longitude: number }[] = [];
  readonly openedMaps: { latitude: number; longitude: number }[] = [];
  private outcome: Outcome = { places: [] };
  private readonly placesAt = new Map<string, readonly Place[]>();
  private pending: Promise<void> | null = null;

  /** What every lookup answers, unless its coordinates have places of their own. */
  answer(places: readonly Place[]): void {
    this.outcome = { places };
  }

  answerAt(latitude: number, longitude: number, places: readonly Place[]): void {
    this.placesAt.set(spotOf(latitude, longitude), places);
  }

  fail(failure: Error): void {
    this.outcome = { failure };
  }

  /** Holds every lookup until the returned release is called, to see the row while it waits. */
  hold(): () => void {
    let release = (): void => undefined;
    this.pending = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.pending = null;
      release();
    };
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<readonly Place[]> {
    this.lookups.push({ latitude, longitude });
    if (this.pending != null) await this.pending;
    if ('failure' in this.outcome) throw this.outcome.failure;
    return this.placesAt.get(spotOf(latitude, longitude)) ?? this.outcome.places;
  }

  async openMap(latitude: number, longitude: number): Promise<void> {
    this.openedMaps.push({ latitude, longitude });
  }
}

/** A simulated geocoder that knows the demo events' places, for the browser demo and journeys. */
export function demoGeocoding(): SimulatedGeocoding {
  const geocoding = new SimulatedGeocoding();
  for (const { latitude, longitude, place } of DEMO_PLACES) geocoding.answerAt(latitude, longitude, [place]);
  return geocoding;
}

/** The one simulated geocoder of the browser demo, shared by the app and `window.__tavloDevices`. */
export const geocodingSimulator = demoGeocoding();
