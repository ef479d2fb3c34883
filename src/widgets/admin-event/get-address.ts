import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { Geocoding, Place } from '@/platform/geocoding/types';

export const NO_ADDRESS = 'No se encontró ninguna dirección';
export const ADDRESS_FAILED = 'Error al obtener la dirección';

/** The address line of the dashboard: the first place found, or why there is none. */
export async function getAddress(geocoding: Geocoding, latitude: number, longitude: number): Promise<string> {
  try {
    const places = await geocoding.reverseGeocode(latitude, longitude);
    const first = places[0];
    return first == null ? NO_ADDRESS : placeText(first);
  } catch (error) {
    log(`AdminEventLoadedWidget: Address lookup failed: ${textOf(error)}`);
    return ADDRESS_FAILED;
  }
}

/** "{name}, {locality}, {country}", leaving out the parts the geocoder did not know. */
export function placeText(place: Place): string {
  const parts = [place.name, place.locality, place.country].filter(
    (part): part is string => part != null && part.trim() !== '',
  );
  return parts.length === 0 ? NO_ADDRESS : parts.join(', ');
}
