/*
 * Runs the panel against a SimulatedCamera instead of a mock, with a plain callback in the place
 * of the scanner. One test checks what reaches that callback and the status line; the other leaves
 * the camera unopened and expects the refusal text.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SimulatedCamera } from '@/platform/camera/simulated-camera';
import type { ScannedCode } from '@/platform/camera/types';

import { CameraCodes } from './camera-codes';

/**
 * One ticket in each admission state, since only an admitted one gets the "(ya leído)" suffix.
 */
const tickets = [
  { qr: 'item1^purchase1', eventName: 'Festival', ticketName: 'General', admitted: false },
  { qr: 'item2^purchase1', eventName: 'Festival', ticketName: 'VIP', admitted: true },
];

describe('CameraCodes', () => {
  test('a demo ticket or a typed text is shown to the open scanner as one code', async () => {
    const camera = new SimulatedCamera();
    const seen: (readonly ScannedCode[])[] = [];
    // Has to come before the presses, because a code shown while no scanner is open is refused.
    camera.open((codes) => seen.push(codes));
    const user = userEvent.setup();
    render(<CameraCodes tickets={tickets} camera={camera} />);

    expect(screen.getByText('VIP · Festival (ya leído)')).toBeOnTheScreen();
    await user.press(screen.getByText('General · Festival'));
    await user.type(screen.getByTestId('device-panel.qr-text'), 'hola^mundo');
    await user.press(screen.getByText('Mostrar a la cámara'));

    // Each code arrives in its own call as a list of one, in the order of the presses, hence the
    // double nesting.
    expect(seen).toEqual([[{ text: 'item1^purchase1' }], [{ text: 'hola^mundo' }]]);
    expect(screen.getByText('Código hola^mundo mostrado a la cámara')).toBeOnTheScreen();
  });

  test('says so when no scanner is open', async () => {
    render(<CameraCodes tickets={tickets} camera={new SimulatedCamera()} />);
    await userEvent.setup().press(screen.getByText('General · Festival'));
    expect(screen.getByText('No hay ningún escáner abierto')).toBeOnTheScreen();
  });
});
