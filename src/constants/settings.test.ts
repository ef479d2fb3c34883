/*
 * Pins how build settings are read from a plain map of variables: origins are normalised or
 * refused, absent variables take defaults, and the offline cap is parsed as an amount of dollars.
 */
import { checkedOrigin, readSettings } from './settings';

describe('backend and gateway origins', () => {
  test.each([
    ['https://api.tavlo.ec', 'https://api.tavlo.ec'],
    ['https://api.tavlo.ec:8443/', 'https://api.tavlo.ec:8443'],
    ['HTTPS://API.Tavlo.ec', 'https://api.tavlo.ec'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4100', 'http://localhost:4100'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
  ])('%s is accepted as %s', (value, origin) => {
    expect(checkedOrigin('X', value)).toBe(origin);
  });

  test.each([
    'http://api.tavlo.ec',
    'http://192.168.1.10:4000',
    'http://127.0.0.1.evil.ec',
    'ftp://127.0.0.1',
    'https://api.tavlo.ec/api',
    'https://user@api.tavlo.ec',
    'api.tavlo.ec',
  ])('%s is refused', (value) => {
    expect(() => checkedOrigin('EXPO_PUBLIC_BACKEND_ORIGIN', value)).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN/);
  });

  test('defaults point at the local platform, simulation off', () => {
    expect(readSettings({})).toEqual({
      backendOrigin: 'http://127.0.0.1:4000',
      gatewayOrigin: 'http://127.0.0.1:4100',
      gatewayToken: 'tavlo-dev-gateway-token',
      deviceSimulation: false,
      offlineChargeCap: 20,
    });
    expect(readSettings({ EXPO_PUBLIC_DEVICE_SIMULATION: '1' }).deviceSimulation).toBe(true);
  });

  // Blanks are trimmed and a comma becomes the decimal point: "12,50" turns into "12.50" and reads
  // as 12.5.
  test.each([
    ['12,50', 12.5],
    ['7.5', 7.5],
    [' 30 ', 30],
  ])('the offline charge cap %j reads as %d dollars', (value, cap) => {
    expect(readSettings({ EXPO_PUBLIC_OFFLINE_CHARGE_CAP: value }).offlineChargeCap).toBe(cap);
  });

  // Only the first comma is replaced, so "1,2,3" becomes "1.2,3" and fails the pattern; "1.234"
  // has one decimal too many.
  test.each(['', '-5', '1.234', 'veinte', '1,2,3'])('the offline charge cap %j is refused', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_OFFLINE_CHARGE_CAP: value })).toThrow(
      /EXPO_PUBLIC_OFFLINE_CHARGE_CAP/,
    );
  });

  test('a refused origin never echoes the token', () => {
    expect(() =>
      readSettings({
        EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://pay.example',
        EXPO_PUBLIC_GATEWAY_TOKEN: 'secret-token',
      }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-token') }));
  });
});
