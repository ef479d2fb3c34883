/*
 * Lists fixed coordinates with the one place found at each. `demoGeocoding` loads the entries into
 * a simulated geocoder, which then answers a lookup at those coordinates with that single place.
 */
import type { Place } from './types';

const ECUADOR = 'Ecuador';

/** Where the local platform's demo events take place, as a geocoder would name their coordinates. */
export const DEMO_PLACES: readonly {
  /**
   * Latitude and longitude form the lookup key at four decimals: -2.10361 still matches -2.1036,
   * while -2.1037 does not. Two entries equal at that precision would share a key, and the later
   * one would win.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly place: Place;
}[] = [
  {
    latitude: -2.1036,
    longitude: -79.9018,
    place: { name: 'Parque Samanes', locality: 'Guayaquil', country: ECUADOR },
  },
  {
    latitude: -2.1796,
    longitude: -79.9247,
    place: { name: 'Estadio Monumental', locality: 'Guayaquil', country: ECUADOR },
  },
  {
    latitude: -0.1807,
    longitude: -78.4836,
    place: { name: 'Parque La Carolina', locality: 'Quito', country: ECUADOR },
  },
  {
    latitude: -2.1962,
    longitude: -79.8862,
    place: { name: 'Club Malecón', locality: 'Guayaquil', country: ECUADOR },
  },
  {
    latitude: -2.1485,
    longitude: -79.8732,
    place: { name: 'Parque Histórico', locality: 'Samborondón', country: ECUADOR },
  },
  {
    latitude: -2.9001,
    longitude: -79.0059,
    place: { name: 'Casa de la Cultura', locality: 'Cuenca', country: ECUADOR },
  },
  {
    latitude: -2.1894,
    longitude: -79.8791,
    place: { name: 'Malecón 2000', locality: 'Guayaquil', country: ECUADOR },
  },
  {
    latitude: -2.1802,
    longitude: -79.8755,
    place: { name: 'Barrio Las Peñas', locality: 'Guayaquil', country: ECUADOR },
  },
];
