/*
 * Tests `PermissionGeocoding` against a fake port, then the browser geocoder. The fake port
 * scripts the permission before and after asking, and its mocks record the calls, so a test can
 * tell whether the user was asked and whether a lookup was made.
 */
import { PermissionGeocoding, type GeocoderPort, type PermissionAnswer } from './permission-geocoding';
import { webGeocoding } from './index.web';

const GRANTED: PermissionAnswer = { granted: true, canAskAgain: true };
/**
 * Not granted but open to a question: the one combination that makes `ensurePermission` ask.
 */
const UNDECIDED: PermissionAnswer = { granted: false, canAskAgain: true };
const REFUSED_FOR_GOOD: PermissionAnswer = { granted: false, canAskAgain: false };
const PLACE = { name: 'Malecón 2000', locality: 'Guayaquil', country: 'Ecuador' };

/**
 * Without `afterRequest`, asking gives back the current answer, so the request changes nothing.
 */
function fakePort(fields: {
  needsPermission?: boolean;
  current: PermissionAnswer;
  afterRequest?: PermissionAnswer;
}) {
  // `satisfies` checks the shape but keeps the mock types, so tests can pass these members to
  // `expect` and read their calls.
  const port = {
    needsPermission: fields.needsPermission ?? true,
    getPermission: jest.fn(async () => fields.current),
    requestPermission: jest.fn(async () => fields.afterRequest ?? fields.current),
    reverseGeocode: jest.fn(async () => [PLACE]),
    openUrl: jest.fn(async () => undefined),
    mapUrl: (latitude: number, longitude: number) => `geo:${latitude},${longitude}`,
  } satisfies GeocoderPort;
  return port;
}

describe('PermissionGeocoding', () => {
  // The iOS case carries a final refusal on purpose: the lookup still succeeds because the
  // permission is not even read.
  test.each([
    ['already granted', { current: GRANTED }, false],
    ['granted when asked', { current: UNDECIDED, afterRequest: GRANTED }, true],
    ['not needed (iOS)', { needsPermission: false, current: REFUSED_FOR_GOOD }, false],
  ])('looks the place up when the permission is %s', async (_case, fields, asks) => {
    const port = fakePort(fields);
    await expect(new PermissionGeocoding(port).reverseGeocode(-2.19, -79.88)).resolves.toEqual([PLACE]);
    expect(port.reverseGeocode).toHaveBeenCalledWith(-2.19, -79.88);
    expect(port.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // The last column counts the requests: an undecided user is asked once and a second refusal ends
  // it, while a final refusal leads to none.
  test.each([
    ['refused when asked', { current: UNDECIDED, afterRequest: UNDECIDED }, 1],
    ['refused for good (not asked again)', { current: REFUSED_FOR_GOOD }, 0],
  ])('fails without a lookup when the permission is %s', async (_case, fields, requests) => {
    const port = fakePort(fields);
    await expect(new PermissionGeocoding(port).reverseGeocode(1, 2)).rejects.toThrow(
      'Permiso de ubicación denegado',
    );
    expect(port.reverseGeocode).not.toHaveBeenCalled();
    expect(port.requestPermission).toHaveBeenCalledTimes(requests);
  });

  test('opens the map address of the coordinates, with no permission asked', async () => {
    // An undecided permission would show up as a call if opening a map checked it.
    const port = fakePort({ current: UNDECIDED });
    await new PermissionGeocoding(port).openMap(-2.19, -79.88);
    expect(port.openUrl).toHaveBeenCalledWith('geo:-2.19,-79.88');
    expect(port.getPermission).not.toHaveBeenCalled();
  });
});

describe('the browser form', () => {
  test('has no geocoder, so every lookup fails', async () => {
    await expect(webGeocoding.reverseGeocode(-2.19, -79.88)).rejects.toThrow(
      'No hay geocodificador en el navegador',
    );
  });

  test('opens a web map of the coordinates in a new tab, cut off from the app', async () => {
    const open = jest.fn();
    // Put back in `finally`, so a failing call does not leave the fake in place for later tests.
    const original = window.open;
    window.open = open;
    try {
      await webGeocoding.openMap(-2.1036, -79.9018);
    } finally {
      window.open = original;
    }
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=-2.1036&mlon=-79.9018#map=17/-2.1036/-79.9018',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
