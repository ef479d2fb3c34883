/*
 * Shows that typing a chip identifier needs nothing from the network: the panel's on-demand parts
 * fail to load, yet the typed code still completes a pending reading.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { TokenRepository } from '@/repository/token-repository';

import { DevicePanel } from './device-panel';

// Offline before the panel was ever opened: its on-demand parts cannot be fetched.
jest.mock('./device-panel-parts', () => {
  // The factory throws as the module is imported, so the panel's load fails at that step and
  // fetchDemo is not even reached.
  throw new TypeError('Failed to fetch dynamically imported module');
});

test('offline, with neither its parts nor the demo data to load, a typed chip is still held to the reader', async () => {
  const restoreLog = setLogSink(() => undefined);
  try {
    const nfc = new SimulatedNfcReader();
    const tokens = new TokenRepository(nfc);
    const user = userEvent.setup();
    render(
      <DevicePanel enabled nfc={nfc} fetchDemo={() => Promise.reject(new TypeError('Failed to fetch'))} />,
    );
    await user.press(screen.getByTestId('device-panel.toggle'));
    expect(await screen.findByText('No se pudieron cargar las pulseras de la demo')).toBeOnTheScreen();

    // Started before the tap, because a tap with no reading in progress is not delivered to a
    // later one.
    const reading = tokens.readToken();
    await user.type(screen.getByTestId('device-panel.code'), '04A1');
    await user.press(screen.getByTestId('device-panel.tap'));

    await expect(reading).resolves.toBe('04A1');
  } finally {
    restoreLog();
  }
});
