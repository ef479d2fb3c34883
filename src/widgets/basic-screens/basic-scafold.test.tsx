/*
 * Checks what the common frame draws: the title bar with its colours under two themes, the body,
 * the footer, and what disappears without a title. Every test renders through renderFrame, which
 * varies only the title and the theme.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { adminTheme } from '@/styles/themes/admin-theme';
import { salesTheme } from '@/styles/themes/sales-theme';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

/**
 * Its accessibility label is how the tests find the action and reach the icon inside it.
 */
const logoutAction = (
  <Appbar.Action key="logout" icon="logout" accessibilityLabel="Cerrar sesión" onPress={() => undefined} />
);

function renderFrame(title: string | undefined, theme = adminTheme()) {
  renderWithProviders(
    <BasicScafold
      title={title}
      body={[<Text key="a">Saldo</Text>, <Text key="b">$10.00</Text>]}
      footer={[<Text key="c">COBRAR</Text>]}
      actions={[logoutAction]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />,
    { theme },
  );
}

describe('BasicScafold', () => {
  // The brand colours are written out rather than read from the theme, so a changed theme value
  // fails here.
  test.each([
    ['adminTheme', adminTheme(), '#0051D2'],
    ['salesTheme', salesTheme(), '#00E4F4'],
  ])(
    'with %s has a title bar in the brand colour with a white title and white action icons',
    async (_name, theme, brand) => {
      renderFrame('Tienda', theme);
      expect(screen.getByTestId('basic-scafold.title-bar')).toHaveStyle({ backgroundColor: brand });
      expect(screen.getByRole('header')).toHaveStyle({ color: '#FFFFFF', fontSize: 20 });
      // The glyph appears once the icon font has loaded.
      const glyph = await within(screen.getByLabelText('Cerrar sesión')).findByText(/./, {
        includeHiddenElements: true,
      });
      // The frame gives the action no colour of its own; the white follows from the dark flag on
      // the header, so it is checked on the drawn glyph.
      expect(glyph).toHaveStyle({ color: '#ffffff' });
    },
  );

  test('shows the body and the footer', () => {
    renderFrame('Tienda');
    expect(screen.getByText('Saldo')).toBeOnTheScreen();
    expect(screen.getByText('$10.00')).toBeOnTheScreen();
    expect(screen.getByText('COBRAR')).toBeOnTheScreen();
  });

  // renderFrame still passes the logout action, so its absence shows that actions vanish together
  // with the bar.
  test('without a title has no title bar and no actions', () => {
    renderFrame(undefined);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByLabelText('Cerrar sesión')).toBeNull();
    // Also proves that the frame was drawn, without which the two absence checks would mean
    // nothing.
    expect(screen.getByText('Saldo')).toBeOnTheScreen();
  });
});
