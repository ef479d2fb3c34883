import { AppException } from '@/core/app-exception';

import type { Geocoding, Place } from './types';

export type PermissionAnswer = { readonly granted: boolean; readonly canAskAgain: boolean };

/** What the native geocoder is made of; tests pass a fake one. */
export interface GeocoderPort {
  /** Android geocodes only with the foreground location permission; iOS needs none. */
  readonly needsPermission: boolean;
  getPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  reverseGeocode(latitude: number, longitude: number): Promise<readonly Place[]>;
  openUrl(url: string): Promise<void>;
  mapUrl(latitude: number, longitude: number): string;
}

/** The device geocoder behind the permission it needs: asked once when missing, a refusal fails the lookup. */
export class PermissionGeocoding implements Geocoding {
  constructor(private readonly port: GeocoderPort) {}

  async reverseGeocode(latitude: number, longitude: number): Promise<readonly Place[]> {
    if (this.port.needsPermission) await this.ensurePermission();
    return this.port.reverseGeocode(latitude, longitude);
  }

  openMap(latitude: number, longitude: number): Promise<void> {
    return this.port.openUrl(this.port.mapUrl(latitude, longitude));
  }

  private async ensurePermission(): Promise<void> {
    let answer = await this.port.getPermission();
    if (!answer.granted && answer.canAskAgain) answer = await this.port.requestPermission();
    if (!answer.granted) throw new AppException('Permiso de ubicación denegado');
  }
}
