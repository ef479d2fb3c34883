/*
 * Runs the door check page against a simulated camera, a recording sound player and a backend that
 * remembers the tickets it admitted. `renderDoor` wires them together and returns the handles the
 * tests use: `show` puts a code before the camera, `rescan` presses the button and `checks` lists
 * what was sent. A test can so follow one code from the camera to the request, the status text and
 * the sounds. Each door has its own memory, so no test sees a ticket admitted in another.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { SimulatedCamera } from '@/platform/camera/simulated-camera';
import { SimulatedCameraView } from '@/platform/camera/simulated-camera-view';
import type { QrCameraProps } from '@/platform/camera/types';
import { RecordingSoundPlayer } from '@/platform/sound/recording-sound-player';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { QrScannerPage } from './qr-scanner-page';

const STATUS = {
  idle: 'Escanea un ticket',
  valid: '🎟️ Ticket Válido',
  used: '⚠️ Este ticket ya fue leído',
  notValid: '❌ Este ticket no es válido',
};

/** A door whose backend admits each ticket once, like the local platform. */
function renderDoor({ hold }: { hold?: () => Promise<void> } = {}) {
  const camera = new SimulatedCamera();
  const sound = new RecordingSoundPlayer();
  const admitted = new Set<string>();
  const { fetch, requests } = scriptedFetch({
    'POST /api/purchase_ticket_item/check': async (request) => {
      // With `hold`, the answer waits until the test resolves the promise; without it, the check
      // is answered without delay.
      await hold?.();
      const body = JSON.parse(request.body ?? '{}') as { id: string; purchase_ticket_id: string };
      // Both ids form the key, so i1 of p9 and i2 of p9 are separate tickets. The first check of
      // 'i1^p9' gets 200 and the second 400, which the page shows as already read.
      const key = `${body.id}^${body.purchase_ticket_id}`;
      if (admitted.has(key)) return { status: 400, json: { message: 'Ticket ya leído' } };
      admitted.add(key);
      return { status: 200, json: {} };
    },
  });
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-admin');
  // Made once per door and not per render: a new component identity on a later render would
  // remount the camera view.
  const Camera = (props: QrCameraProps) => <SimulatedCameraView camera={camera} {...props} />;
  const view = renderWithScope(<QrScannerPage devices={{ Camera, sound }} />, {
    fetch,
    store,
  });
  // Bodies in the order they were sent. Requests to any path are listed, so an empty list proves
  // that nothing was called.
  const checks = () => requests.map((request) => JSON.parse(request.body ?? 'null') as unknown);
  return {
    ...view,
    camera,
    sound,
    checks,
    // The machine starts handling a code on the next tick: let that first step land inside act.
    show: (text: string | null) =>
      act(async () => {
        camera.show(text);
      }),
    rescan: () => userEvent.setup().press(screen.getByText('Escanear nuevamente')),
  };
}

describe('QrScannerPage', () => {
  test.each([
    ['i1^p9', { id: 'i1', purchase_ticket_id: 'p9' }],
    ['i1^', { id: 'i1', purchase_ticket_id: '' }],
  ])('the QR text %j is checked as its two ids', async (text, sent) => {
    // 'i1^' still splits into two parts, 'i1' and an empty one, and is therefore sent. The refused
    // codes in the next table split into three parts or into one.
    const door = renderDoor();
    expect(screen.getByText(STATUS.idle)).toBeOnTheScreen();

    await door.show(text);

    expect(await screen.findByText(STATUS.valid)).toBeOnTheScreen();
    expect(door.checks()).toEqual([sent]);
    expect(door.sound.plays).toEqual(['scan', 'valid']);
  });

  test.each([
    ['i1^p9^x', ['scan', 'notValid']],
    ['https://example.com/ticket', ['scan', 'notValid']],
    // An empty text is a detection without text: nothing was read.
    ['', ['notValid']],
  ])('the foreign code %j is refused in red without a call', async (text, plays) => {
    const door = renderDoor();
    await door.show(text);
    expect(await screen.findByText(STATUS.notValid)).toBeOnTheScreen();
    expect(door.checks()).toEqual([]);
    // The read sound first: after the refusal's, it would cut that one's buzz short.
    expect(door.sound.plays).toEqual(plays);
  });

  test('a check that lasts shows "Validando" until its verdict; until then the box stays as it was', async () => {
    // Does nothing until the check calls `hold`, which puts the promise's own resolve here. It may
    // therefore only be called once the request has begun, as the wait for "Validando" makes sure.
    let answer = () => {};
    const door = renderDoor({ hold: () => new Promise<void>((resolve) => (answer = resolve)) });
    await door.show('i1^p9');
    // A quick answer would go from here straight to its verdict, drawing nothing while it comes in.
    expect(screen.getByText(STATUS.idle)).toBeOnTheScreen();
    expect(await screen.findByText('⏳ Validando ticket...')).toBeOnTheScreen();
    await act(async () => answer());
    expect(await screen.findByText(STATUS.valid)).toBeOnTheScreen();
  });

  test('a code without text shows the red status at once, and only a rescan unblocks the scanner', async () => {
    const door = renderDoor();

    await door.show(null);
    expect(await screen.findByText(STATUS.notValid)).toBeOnTheScreen();
    expect(door.sound.plays).toEqual(['notValid']);
    // A well-formed ticket shown while the refusal stands: the empty list of checks proves that
    // the scanner is blocked, not that the code was bad.
    await door.show('i1^p9');
    expect(door.checks()).toEqual([]);

    await door.rescan();
    expect(await screen.findByText(STATUS.idle)).toBeOnTheScreen();
    await door.show('i1^p9');
    expect(await screen.findByText(STATUS.valid)).toBeOnTheScreen();
  });

  test('after a verdict a second ticket changes nothing; the first again after a rescan is already read', async () => {
    const door = renderDoor();
    await door.show('i1^p9');
    expect(await screen.findByText(STATUS.valid)).toBeOnTheScreen();

    await door.show('i2^p9');
    expect(screen.getByText(STATUS.valid)).toBeOnTheScreen();
    // Still only the check of i1; i2 never reached the backend.
    expect(door.checks()).toHaveLength(1);

    // The rescan clears the page but not the backend's memory, so the same ticket now gets the 400
    // answer.
    await door.rescan();
    await door.show('i1^p9');
    expect(await screen.findByText(STATUS.used)).toBeOnTheScreen();
    expect(door.sound.plays).toEqual(['scan', 'valid', 'scan', 'alreadyRead']);
  });

  test('"Escanear nuevamente" asks for a new reading: the ticket still in front of the camera gets its verdict at once', async () => {
    const door = renderDoor();
    await door.show('i1^p9');
    await screen.findByText(STATUS.valid);
    await door.rescan();
    expect(await screen.findByText(STATUS.idle)).toBeOnTheScreen();

    // Right after the press, with no time passing: the same code is read and checked again.
    await door.show('i1^p9');
    expect(await screen.findByText(STATUS.used)).toBeOnTheScreen();
    // One reading per press: the code held there is not checked again and again.
    await door.show('i1^p9');
    await door.show('i1^p9');

    await door.rescan();
    await door.show('i2^p9');
    expect(await screen.findByText(STATUS.valid)).toBeOnTheScreen();
    // Five codes were shown and three checked: the two repeats of i1 that followed its second
    // verdict add nothing.
    expect(door.checks()).toEqual([
      { id: 'i1', purchase_ticket_id: 'p9' },
      { id: 'i1', purchase_ticket_id: 'p9' },
      { id: 'i2', purchase_ticket_id: 'p9' },
    ]);
  });

  test('leaving the page closes the camera and frees the sounds', async () => {
    const door = renderDoor();
    expect(door.camera.isOpen).toBe(true);

    // Both are checked after the unmount because the page has no other step that ends them.
    door.unmount();

    expect(door.camera.isOpen).toBe(false);
    expect(door.sound.isReleased).toBe(true);
  });
});
