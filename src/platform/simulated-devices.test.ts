/*
 * Checks that the exposed demo devices are the same objects the app's own reader and geocoder work
 * with, by driving one side and watching the other. A plain object takes the place of window, so
 * the global one stays untouched.
 */
import { TokenRepository } from '@/repository/token-repository';

import { createGeocoding } from './geocoding/index.web';
import { nfcSimulator } from './nfc/simulated-nfc';
import { demoDevices, exposeDemoDevices, type SimulatedDevices } from './simulated-devices';

describe('the browser demo devices', () => {
  test('with device simulation, are on window.__tavloDevices and drive the app reader and geocoder', async () => {
    const target: { __tavloDevices?: SimulatedDevices } = {};
    exposeDemoDevices(target, true);
    const devices = target.__tavloDevices!;

    // The reader the demo's token reader runs on (createNfcReader with device simulation on).
    expect(devices.nfc).toBe(nfcSimulator);
    // Left pending on purpose: the tap below comes after the read was asked for and is what
    // settles it.
    const reading = new TokenRepository(nfcSimulator).readToken();
    await Promise.resolve();
    expect(devices.nfc.tap('04A21B3C')).toBe(true);
    await expect(reading).resolves.toBe('04A21B3C');

    // Set through the exposed devices but asked through the app's factory, so the answer arrives
    // only if both share one simulator.
    devices.geocoding.answerAt(40.4168, -3.7038, [{ name: 'Sol', locality: 'Madrid', country: 'España' }]);
    await expect(createGeocoding(true).reverseGeocode(40.4168, -3.7038)).resolves.toEqual([
      { name: 'Sol', locality: 'Madrid', country: 'España' },
    ]);
  });

  test('without device simulation, are not exposed', () => {
    const target: { __tavloDevices?: SimulatedDevices } = {};
    exposeDemoDevices(target, false);
    expect(target).toEqual({});
    expect(demoDevices.nfc.isSessionOpen).toBe(false);
  });
});
