/*
 * Checks that the button shows its label in capitals, runs its action once for one press, and is
 * disabled in both colour variants when it has no action.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { ButtonWidget } from '@/widgets/button-widget';

describe('ButtonWidget', () => {
  test('shows its label in upper case, accents included, and runs its action', async () => {
    const onPressed = jest.fn();
    // The accented "ó" has to come out as "Ó", so the query below matches the whole upper-cased
    // name.
    renderWithProviders(<ButtonWidget text="Iniciar sesión" onPressed={onPressed} isSecondary={false} />);
    await userEvent.press(await screen.findByRole('button', { name: 'INICIAR SESIÓN' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([false, true])('without an action is disabled (secondary: %s)', async (isSecondary) => {
    renderWithProviders(<ButtonWidget text="Vaciar orden" isSecondary={isSecondary} />);
    const button = await screen.findByRole('button', { name: 'VACIAR ORDEN' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Vaciar orden')).toBeNull();
  });
});
