/*
 * Renders the staff home with a chosen geocoder and checks what the address row and its map button
 * do. Simulated geocoding supplies fixed answers, failures and a lookup that can be held;
 * PermissionGeocoding runs with stubbed platform functions where the permission or the opening of
 * the map matters. The failure tests also look for a token row, proof that the rest of the
 * dashboard survived.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { AppException } from '@/core/app-exception';
import { captureLogs } from '@/test-support/capture-logs';
import { PermissionGeocoding } from '@/platform/geocoding/permission-geocoding';
import { SimulatedGeocoding } from '@/platform/geocoding/simulated-geocoding';
import { renderStaffHome } from '@/test-support/render-staff-home';

// Fake timers keep the dashboard menu's animations inside the test's act() calls.
jest.useFakeTimers();
/**
 * With fake timers the waits inside userEvent would never end unless it moves the clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('The dashboard address row', () => {
  // Only the first of several places counts. Null parts are dropped without leaving a comma, and
  // an empty string counts as missing too, so a place without parts reads the same as an empty
  // list.
  test.each([
    [
      'the first place found',
      [
        { name: 'Malecón 2000', locality: 'Guayaquil', country: 'Ecuador' },
        { name: 'Otro', locality: 'Quito', country: 'Ecuador' },
      ],
      'Malecón 2000, Guayaquil, Ecuador',
    ],
    ['the known parts of a place', [{ name: null, locality: 'Quito', country: 'Ecuador' }], 'Quito, Ecuador'],
    [
      'nothing for a place without parts',
      [{ name: '', locality: null, country: null }],
      'No se encontró ninguna dirección',
    ],
    ['nothing found', [], 'No se encontró ninguna dirección'],
  ])('shows %s', async (_case, places, shown) => {
    const geocoding = new SimulatedGeocoding();
    geocoding.answer(places);
    renderStaffHome({ geocoding });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Comparing the whole list also catches a second lookup, not just wrong coordinates.
    expect(geocoding.lookups).toEqual([{ latitude: -0.18, longitude: -78.47 }]);
  });

  test('says so while the lookup runs, and a failing geocoder leaves the rest of the dashboard as it is', async () => {
    const geocoding = new SimulatedGeocoding();
    geocoding.fail(new AppException('Geocoder is not running'));
    // The hold must come before rendering, because the row starts its lookup as soon as it mounts;
    // otherwise the loading text could be gone before it is checked.
    const release = geocoding.hold();
    renderStaffHome({ geocoding });
    expect(await screen.findByText('Cargando dirección')).toBeOnTheScreen();
    await act(async () => release());
    // AddressRowText's own fallback says "Error al cargar la dirección", so this wording has to
    // come from getAddress resolving with a text rather than rejecting.
    expect(await screen.findByText('Error al obtener la dirección')).toBeOnTheScreen();
    expect(screen.getByText('10 tokens por activar')).toBeOnTheScreen();
  });

  test('a refused location permission reads as a failed lookup', async () => {
    const lookup = jest.fn(async () => [{ name: 'Malecón 2000', locality: 'Guayaquil', country: 'Ecuador' }]);
    // Both the current state and the answer to a request are refusals, so no path leads to a grant
    // and the reverse lookup must stay uncalled.
    const refused = { granted: false, canAskAgain: false };
    const geocoding = new PermissionGeocoding({
      needsPermission: true,
      getPermission: async () => refused,
      requestPermission: async () => refused,
      reverseGeocode: lookup,
      openUrl: async () => undefined,
      mapUrl: () => 'geo:0,0',
    });
    renderStaffHome({ geocoding });
    expect(await screen.findByText('Error al obtener la dirección')).toBeOnTheScreen();
    expect(lookup).not.toHaveBeenCalled();
  });

  test('the map button opens the map at the event coordinates', async () => {
    const geocoding = new SimulatedGeocoding();
    renderStaffHome({ geocoding });
    await user().press(await screen.findByLabelText('Abrir mapa'));
    expect(geocoding.openedMaps).toEqual([{ latitude: -0.18, longitude: -78.47 }]);
  });

  test('a device that cannot open the map keeps the dashboard and logs why', async () => {
    const logs = captureLogs();
    const geocoding = new PermissionGeocoding({
      needsPermission: false,
      getPermission: async () => ({ granted: true, canAskAgain: true }),
      requestPermission: async () => ({ granted: true, canAskAgain: true }),
      reverseGeocode: async () => [],
      openUrl: () => Promise.reject(new Error('No app handles geo:')),
      mapUrl: (latitude, longitude) => `geo:${latitude},${longitude}`,
    });
    renderStaffHome({ geocoding });
    await user().press(await screen.findByLabelText('Abrir mapa'));
    // Gives the rejected promise a turn to reach the handler that writes the log line.
    await act(async () => undefined);
    expect(logs.lines).toContain(
      'AdminEventLoadedWidget: Map could not be opened: Error: No app handles geo:',
    );
    expect(screen.getByText('10 tokens por activar')).toBeOnTheScreen();
    logs.restore();
  });
});
