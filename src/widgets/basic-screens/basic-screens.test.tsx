/*
 * Checks the error and loading screens as a user meets them: the text shown, whether there is a
 * title bar, and when a button exists and what pressing it does. Each test renders one screen,
 * waits for something visible and only then asserts, above all before claiming that something is
 * absent.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';

describe('BasicErrorScreen', () => {
  // Stripping only the first prefix would leave "Exception: No se pudo cargar el evento", which
  // the full-text lookup would not find.
  test('removes every "Exception: " from the message, not only the first', async () => {
    renderWithProviders(<BasicErrorScreen message="Exception: Exception: No se pudo cargar el evento" />);
    expect(await screen.findByText('No se pudo cargar el evento')).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
  });

  // An undefined title becomes an empty string, which the frame still counts as a title because it
  // only tests for null or undefined.
  test.each([
    ['without a title, an empty one', undefined, ''],
    ['with a title, that title', 'Tokens', 'Tokens'],
  ])('always has a title bar: %s', async (_case, title, shown) => {
    renderWithProviders(<BasicErrorScreen title={title} message="Sin conexión" />);
    // Exact matching matters for the empty case: as a substring, an empty string would match any
    // title.
    expect(await screen.findByRole('header')).toHaveTextContent(shown, { exact: true });
  });

  test('runs the action of its button when pressed', async () => {
    const onRetry = jest.fn();
    renderWithProviders(
      <BasicErrorScreen message="Sin conexión" buttonLabel="Reintentar" onButtonPressed={onRetry} />,
    );
    // The label is passed as "Reintentar" but the button exposes it in capitals, so the lookup
    // uses that form.
    await userEvent.press(await screen.findByRole('button', { name: 'REINTENTAR' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('with a label but no action shows an enabled button that does nothing', async () => {
    renderWithProviders(<BasicErrorScreen message="Sin conexión" buttonLabel="Volver a escanear" />);
    const button = await screen.findByRole('button', { name: 'VOLVER A ESCANEAR' });
    expect(button).toBeEnabled();
    // The press runs the screen's empty default handler, so the message must still be there
    // afterwards.
    await userEvent.press(button);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
  });

  // The label alone decides whether the button exists; a handler without one is ignored.
  test('without a label has no button', async () => {
    renderWithProviders(<BasicErrorScreen message="Sin conexión" onButtonPressed={jest.fn()} />);
    await screen.findByText('Sin conexión');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BasicLoadingScreen', () => {
  test('without a title shows no title bar', async () => {
    renderWithProviders(<BasicLoadingScreen message="Cargando..." />);
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    // BasicLoadingScreen hands the missing title on unchanged, unlike the error screen, so no bar
    // appears.
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('with a title shows it in the title bar over the spinner and message', async () => {
    renderWithProviders(<BasicLoadingScreen title="Recargar" message="No salgas de esta pantalla" />);
    expect(await screen.findByRole('header')).toHaveTextContent('Recargar');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('No salgas de esta pantalla')).toBeOnTheScreen();
  });
});
