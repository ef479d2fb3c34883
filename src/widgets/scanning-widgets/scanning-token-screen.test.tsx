/*
 * Renders the token waiting screen with a mocked way back, then checks its texts and its one
 * button.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';

import { ScanningTokenScreen } from './scanning-token-screen';

test('asks for the token under its title and leaves through "VOLVER"', async () => {
  const onBack = jest.fn();
  renderWithProviders(<ScanningTokenScreen title="Consulta de saldo" onBack={onBack} />);
  expect(screen.getByText('Consulta de saldo')).toBeOnTheScreen();
  expect(screen.getByText('Acerca el token al lector')).toBeOnTheScreen();
  expect(screen.getByText('Escaneando...')).toBeOnTheScreen();
  // The press is asynchronous and has to be awaited before the mock's calls are counted.
  await userEvent.setup().press(screen.getByText('VOLVER'));
  expect(onBack).toHaveBeenCalledTimes(1);
});
