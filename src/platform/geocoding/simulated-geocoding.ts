import type { Geocoding, Place } from './types';

type Outcome = { readonly places: readonly Place[] } | { readonly failure: Error };

/** A geocoder whose answers tests set; it records the lookups and the maps it was asked to open. */
export class SimulatedGeocoding implements Geocoding {
  readonly lookups: { latitude: number; longitude: number }[] = [];
  readonly openedMaps: { latitude: number; longitude: number }[] = [];
  private outcome: Outcome = { places: [] };
  private pending: Promise<void> | null = null;

  answer(places: readonly Place[]): void {
    this.outcome = { places };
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
    return this.outcome.places;
  }

  async openMap(latitude: number, longitude: number): Promise<void> {
    this.openedMaps.push({ latitude, longitude });
  }
}
