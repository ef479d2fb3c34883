/*
 * Tests the transient messages and the blocking dialogs through what appears on screen, with fake
 * timers in place of real waiting. Each test renders a small page, calls the module-level
 * functions as code outside a component would, and then checks the visible text. Those functions
 * change state held outside React and notify the mounted hosts, so the calls are wrapped in `act`
 * to have the result rendered before the next check.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageColors } from '@/styles/app-color';
import { pressSystemBack } from '@/test-support/fake-back-handler';
import { renderWithProviders } from '@/test-support/render-with-providers';
import {
  defaultMessageDurationMs,
  hideMessage,
  showBlockingDialog,
  showMessage,
} from '@/widgets/message-host';

// Jest hoists this call above the imports, so the factory cannot rely on them and loads the fake
// itself.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/fake-back-handler').fakeBackHandler,
}));

// Once hidden, the bar fades out over 100 ms, counted from the render that hid it.
const fadeOutMs = 100;

// Installed before each render, so that timers started by the messages and by the bar's animation
// are all fake.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside `act`, so that renders caused by a timer are finished when the
 * awaited call returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('transient messages', () => {
  test.each([
    ['a given duration', 3000, 3000],
    ['the default duration', undefined, defaultMessageDurationMs],
  ])('show their text over the page for %s, then go', async (_case, durationMs, shownFor) => {
    // With 3000 ms, the text must still be there at 2999. One more millisecond fires the hide, and
    // the fade is advanced in a separate step because it starts only once that hide has been
    // rendered.
    renderWithProviders(<Text>Inicio</Text>);
    act(() => showMessage({ text: 'Cuenta no válida', background: MessageColors.warning, durationMs }));
    expect(screen.getByText('Cuenta no válida')).toBeOnTheScreen();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    await advance(shownFor - 1);
    expect(screen.getByText('Cuenta no válida')).toBeOnTheScreen();
    await advance(1);
    await advance(fadeOutMs);
    expect(screen.queryByText('Cuenta no válida')).toBeNull();
  });

  test('are shown on the background asked for', () => {
    renderWithProviders(<Text>Inicio</Text>);
    act(() => showMessage({ text: 'Contraseña incorrecta', background: MessageColors.error }));
    expect(screen.getByText('Contraseña incorrecta')).toBeOnTheScreen();
    expect(screen.getByTestId('message.bar')).toHaveStyle({ backgroundColor: MessageColors.error });
  });

  test('hideMessage hides the one showing', async () => {
    renderWithProviders(<Text>Inicio</Text>);
    // The message would last 1000 ms, but only the 100 ms of the fade pass below, so its going is
    // due to `hideMessage` and not to its own timer.
    act(() => showMessage({ text: 'Correo o contraseña incorrecta.', durationMs: 1000 }));
    act(() => hideMessage());
    await advance(fadeOutMs);
    expect(screen.queryByText('Correo o contraseña incorrecta.')).toBeNull();
  });

  test('a new message replaces the one showing and gets its own full duration', async () => {
    renderWithProviders(<Text>Inicio</Text>);
    act(() => showMessage({ text: 'Primero', durationMs: 1000 }));
    await advance(800);
    // Hiding and showing in one `act` mirrors a caller that replaces a message without waiting for
    // the fade.
    act(() => {
      hideMessage();
      showMessage({ text: 'Segundo', durationMs: 1000 });
    });
    expect(screen.queryByText('Primero')).toBeNull();
    // This reaches 1600 ms, past the 1000 at which the first message's timer was due. 'Segundo'
    // began at 800, so it must last until 1800: a leftover timer would fail the next check.
    await advance(800);
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    await advance(200);
    await advance(fadeOutMs);
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});

describe('blocking dialog', () => {
  test('shows a spinner with its text until its handle closes it', () => {
    renderWithProviders(<Text>Inicio</Text>);
    // Assigned inside the `act` callback, so the type admits undefined and later uses need `?.`.
    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = showBlockingDialog('Cerrando sesión...');
    });
    expect(screen.getByText('Cerrando sesión...')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => {
      expect(pressSystemBack()).toBe(false);
    });
    // Checked again after the back press, which must leave the dialog open.
    expect(screen.getByText('Cerrando sesión...')).toBeOnTheScreen();
    act(() => dialog?.close());
    expect(screen.queryByText('Cerrando sesión...')).toBeNull();
    // Closing twice is harmless.
    act(() => dialog?.close());
  });

  test('closing one dialog leaves another open', () => {
    renderWithProviders(<Text>Inicio</Text>);
    let first: { close(): void } | undefined;
    act(() => {
      first = showBlockingDialog('Cerrando sesión...');
      showBlockingDialog('Guardando...');
    });
    // Closes the older of the two, which shows that a handle removes its own dialog and not simply
    // the latest one.
    act(() => first?.close());
    expect(screen.queryByText('Cerrando sesión...')).toBeNull();
    expect(screen.getByText('Guardando...')).toBeOnTheScreen();
  });
});
