/*
 * Drives DevicePanel through its buttons and text field, with a SimulatedNfcReader and a
 * TokenRepository behind it and the demo request faked. A typical test opens the panel, starts a
 * reading, presses something and expects the reading to resolve to the chip's code. Reader,
 * repository and log sink are set up anew for each test, while the imported parts stay cached in
 * the panel's module, so later tests mount with them at hand.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { settings } from '@/constants/settings';
import { setLogSink } from '@/core/log';
import { SimulatedCamera } from '@/platform/camera/simulated-camera';
import type { ScannedCode } from '@/platform/camera/types';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { TokenRepository } from '@/repository/token-repository';

import type { DemoFetch } from './demo-data';
import { DevicePanel } from './device-panel';

/**
 * One wristband with a balance and one unregistered, so both label forms appear in the list; their
 * codes differ because the test IDs are built from them.
 */
const demo = {
  wristbands: [
    { code: '04A21B3C5A8001', registered: true, balance: 12.5 },
    { code: '04B7C2D1', registered: false },
  ],
  tickets: [{ qr: 'item1^purchase1', eventName: 'Festival', ticketName: 'General', admitted: false }],
};

/** Answers like the local platform's demo endpoint; `failures` first answers fail. */
function demoEndpoint(failures = 0) {
  const urls: string[] = [];
  const fetchDemo: DemoFetch = async (url) => {
    urls.push(url);
    // The address is recorded before this check, so the count includes the current request: with
    // failures = 1 the first call compares 1 <= 1 and throws, the second compares 2 <= 1 and
    // answers.
    if (urls.length <= failures) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200, json: async () => demo };
  };
  return { fetchDemo, urls };
}

/**
 * Waits for the code field only, which is drawn even while the demo data loads or after it failed;
 * tests that need a wristband must await its button themselves.
 */
async function openPanel(fetchDemo: DemoFetch, nfc: SimulatedNfcReader) {
  const user = userEvent.setup();
  render(<DevicePanel enabled nfc={nfc} fetchDemo={fetchDemo} />);
  await user.press(screen.getByTestId('device-panel.toggle'));
  // The open panel's parts come on demand.
  await screen.findByTestId('device-panel.code');
  return user;
}

let nfc: SimulatedNfcReader;
let tokens: TokenRepository;
let restoreLog: () => void;
beforeEach(() => {
  // The panel and the repository must share this reader, or a tap in the panel would never reach
  // the reading the test started.
  nfc = new SimulatedNfcReader();
  tokens = new TokenRepository(nfc);
  // Silences the message the panel logs when a load fails; the returned function puts the former
  // sink back after the test.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('DevicePanel', () => {
  test('is not there without device simulation', () => {
    render(<DevicePanel enabled={false} nfc={nfc} fetchDemo={demoEndpoint().fetchDemo} />);
    expect(screen.queryByTestId('device-panel.toggle')).toBeNull();
  });

  test('lists the demo wristbands; tapping one completes the pending reading with its code', async () => {
    const endpoint = demoEndpoint();
    const user = await openPanel(endpoint.fetchDemo, nfc);
    expect(await screen.findByText('04A21B3C5A8001 (registrada · $12.50)')).toBeOnTheScreen();
    expect(screen.getByText('04B7C2D1 (sin registrar)')).toBeOnTheScreen();
    expect(endpoint.urls).toEqual([`${settings.backendOrigin}/__dev/demo`]);

    // The reading comes before the press: the panel reports a tap with no session as such and does
    // not keep it for later.
    const reading = tokens.readToken();
    await user.press(await screen.findByTestId('device-panel.wristband.04B7C2D1'));

    await expect(reading).resolves.toBe('04B7C2D1');
    expect(screen.getByText('Token 04B7C2D1 acercado al lector')).toBeOnTheScreen();
  });

  test('a typed chip identifier is held to the reader as its code', async () => {
    const user = await openPanel(demoEndpoint().fetchDemo, nfc);
    const reading = tokens.readToken();

    // Lower case and colons are accepted on input, and the code comes out as plain upper-case
    // digits: 0a, ff, 10 become 0AFF10.
    await user.type(screen.getByTestId('device-panel.code'), '0a:ff:10');
    await user.press(screen.getByTestId('device-panel.tap'));

    await expect(reading).resolves.toBe('0AFF10');
  });

  test.each(['ABC', '0G12', ''])('invalid input %j shows an error and taps nothing', async (input) => {
    const user = await openPanel(demoEndpoint().fetchDemo, nfc);
    // Stays null unless the reading resolves, which lets the test check a promise that is meant to
    // remain pending.
    let received: string | null = null;
    void tokens.readToken().then((code) => (received = code));

    if (input !== '') await user.type(screen.getByTestId('device-panel.code'), input);
    await user.press(screen.getByTestId('device-panel.tap'));

    expect(screen.getByText('Escribe un número par de dígitos hexadecimales')).toBeOnTheScreen();
    expect(received).toBeNull();
    // The panel returns on the parse error before it touches the reader, so the same reading can
    // still be completed by a valid tap.
    expect(nfc.isSessionOpen).toBe(true);
  });

  test('points out a reading that waits for a tag until the tag arrives', async () => {
    const user = userEvent.setup();
    render(<DevicePanel enabled nfc={nfc} tokenRepository={tokens} fetchDemo={demoEndpoint().fetchDemo} />);
    // No reading has started yet, so the closed handle carries no dot.
    expect(screen.queryByTestId('device-panel.waiting')).toBeNull();

    const reading = tokens.readToken();
    // Closed, the handle marks it with a dot named for what it says.
    expect(await screen.findByLabelText('Esperando un token…')).toBeOnTheScreen();
    await user.press(screen.getByTestId('device-panel.toggle'));
    expect(await screen.findByText('Esperando un token…')).toBeOnTheScreen();
    await user.press(await screen.findByTestId('device-panel.wristband.04A21B3C5A8001'));

    await expect(reading).resolves.toBe('04A21B3C5A8001');
    // The panel hears of it once the code has been handed over.
    await waitFor(() => expect(screen.queryByTestId('device-panel.waiting')).toBeNull());
  });

  test('says so when no reading is waiting for the tap', async () => {
    const user = await openPanel(demoEndpoint().fetchDemo, nfc);

    await user.press(await screen.findByTestId('device-panel.wristband.04A21B3C5A8001'));

    expect(screen.getByText('No hay ninguna lectura de NFC en curso')).toBeOnTheScreen();
  });

  test('a failed load shows a short error, and retrying lists the wristbands', async () => {
    // The first request fails and the second succeeds, so the retry button alone decides when the
    // list appears.
    const endpoint = demoEndpoint(1);
    const user = await openPanel(endpoint.fetchDemo, nfc);

    expect(await screen.findByText('No se pudieron cargar las pulseras de la demo')).toBeOnTheScreen();
    await user.press(screen.getByText('Reintentar'));

    expect(await screen.findByTestId('device-panel.wristband.04A21B3C5A8001')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudieron cargar las pulseras de la demo')).toBeNull();
    // One request from opening the panel and one from the retry; nothing is fetched again in
    // between.
    expect(endpoint.urls).toHaveLength(2);
  });

  test.each([
    ['an error status', async () => ({ ok: false, status: 500, json: async () => ({}) })],
    [
      'an unexpected body',
      async () => ({ ok: true, status: 200, json: async () => ({ wristbands: 'none' }) }),
    ],
  ])('%s reads as a failed load', async (_name, fetchDemo: DemoFetch) => {
    // Here the request itself resolves, so the failure has to come from checking the status or the
    // shape of the body.
    await openPanel(fetchDemo, nfc);
    expect(await screen.findByText('No se pudieron cargar las pulseras de la demo')).toBeOnTheScreen();
  });

  test('shows the demo tickets to the camera it is given', async () => {
    const camera = new SimulatedCamera();
    const seen: (readonly ScannedCode[])[] = [];
    // The camera is opened before the ticket is pressed, with a listener that keeps each report as
    // its own entry.
    camera.open((codes) => seen.push(codes));
    const user = userEvent.setup();
    render(<DevicePanel enabled nfc={nfc} fetchDemo={demoEndpoint().fetchDemo} camera={camera} />);
    await user.press(screen.getByTestId('device-panel.toggle'));

    await user.press(await screen.findByText('General · Festival'));

    // The outer array holds the reports and the inner one the codes in a report: one press gives
    // one report with one code, the ticket's qr text.
    expect(seen).toEqual([[{ text: 'item1^purchase1' }]]);
  });

  test('hands the demo tickets to the ticket section', async () => {
    const user = userEvent.setup();
    // Drawing nothing is enough, since only the argument matters.
    const renderTickets = jest.fn(() => null);
    render(
      <DevicePanel enabled nfc={nfc} fetchDemo={demoEndpoint().fetchDemo} renderTickets={renderTickets} />,
    );
    await user.press(screen.getByTestId('device-panel.toggle'));

    // Wristbands and tickets are drawn together from the same loaded data, so once this button
    // exists renderTickets has been called.
    await screen.findByTestId('device-panel.wristband.04B7C2D1');
    expect(renderTickets).toHaveBeenLastCalledWith(demo.tickets);
  });
});
