import { settings } from '@/constants/settings';
import { AppException } from '@/core/app-exception';

import { geocodingSimulator } from './simulated-geocoding';
import type { Geocoding } from './types';

export function webMapUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/** Browsers have no geocoder: every lookup fails, so the address row shows its error text. */
export const webGeocoding: Geocoding = {
  reverseGeocode: () => Promise.reject(new AppException('No hay geocodificador en el navegador')),
  async openMap(latitude, longitude) {
    // A new tab keeps the app where it is; noopener keeps the map page from reaching back into it.
    window.open(webMapUrl(latitude, longitude), '_blank', 'noopener,noreferrer');
  },
};

/** With device simulation on (the browser demo), addresses come from the simulated geocoder; maps still open. */
export function createGeocoding(isSimulated = settings.deviceSimulation): Geocoding {
  if (!isSimulated) return webGeocoding;
  return {
    reverseGeocode: (latitude, longitude) => geocodingSimulator.reverseGeocode(latitude, longitude),
    openMap: webGeocoding.openMap,
  };
}
