/*
 * Checks the browser geocoder with device simulation on and off, first by direct calls and then
 * through the rendered dashboard. The server's event seed is the reference for the demo places, so
 * a seeded event moved or added without a matching place fails here.
 */
import { screen } from '@testing-library/react-native';

import { anEventJson } from '@/test-support/http/answer-factories';
import { renderStaffHome } from '@/test-support/render-staff-home';

import { createGeocoding } from './index.web';

// The local platform's seed, read at run time: the server's sources are outside the app's type-checked tree.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEED_EVENTS } = require('../../../server/src/backend/db/seed-data') as {
  SEED_EVENTS: readonly { name: string; location: string; lat: number; lng: number }[];
};

jest.useFakeTimers();

describe('the browser geocoder', () => {
  test.each(SEED_EVENTS.map((event) => [event.name, event] as const))(
    'with device simulation, finds the place of the demo event "%s"',
    async (_name, event) => {
      const [place, ...others] = await createGeocoding(true).reverseGeocode(event.lat, event.lng);
      expect(others).toEqual([]);
      // The seed's location has to read as name, comma, locality, for instance "Parque Samanes,
      // Guayaquil".
      expect(`${place?.name}, ${place?.locality}`).toBe(event.location);
      expect(place?.country).toBe('Ecuador');
    },
  );

  test('with device simulation, finds nothing away from the demo events', async () => {
    // No demo place shares these coordinates, so the default outcome answers: an empty list, not a
    // failure.
    await expect(createGeocoding(true).reverseGeocode(40.4168, -3.7038)).resolves.toEqual([]);
  });

  test('without device simulation, fails every lookup', async () => {
    await expect(createGeocoding(false).reverseGeocode(-2.1036, -79.9018)).rejects.toThrow(
      'No hay geocodificador en el navegador',
    );
  });

  test.each([
    ['on, the dashboard shows the demo event address', true, 'Parque Samanes, Guayaquil, Ecuador'],
    ['off, the dashboard says the lookup failed', false, 'Error al obtener la dirección'],
  ])('with device simulation %s', async (_case, isSimulated, shown) => {
    // The longitude arrives as a string, so the address appears only if it is turned into a number
    // before the simulated lookup calls `toFixed` on it.
    renderStaffHome({
      geocoding: createGeocoding(isSimulated),
      event: { status: 200, json: anEventJson({ latitude: -2.1036, longitude: '-79.9018' }) },
    });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
