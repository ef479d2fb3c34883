/*
 * Checks that the devices `renderApp` returns are the ones the app itself uses.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from './render-app';
import { scriptedFetch } from './http/scripted-fetch';

jest.useFakeTimers();

describe('renderApp', () => {
  test("hands out the simulated reader behind the app's token reader, and the app's geocoder", async () => {
    const { devices, scope } = renderApp({ fetch: scriptedFetch({}).fetch });
    expect(devices.geocoding).toBe(scope.geocoding);

    const reading = scope.tokenRepository.readToken();
    // Lets the pending read get as far as waiting for a wristband before the tap, without moving
    // the fake clock on.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(devices.nfc.tap('04A21B3C5A8001')).toBe(true);

    await expect(reading).resolves.toBe('04A21B3C5A8001');
  });
});
