/*
 * Checks that both themes carry their brand colour into each slot, are built once, and give text
 * fields the selection colours their platform needs. The themes are shared between the tests, so
 * none of them may change one.
 */
import { Platform } from 'react-native';

import { AppColor } from '@/styles/app-color';
import { adminTheme } from '@/styles/themes/admin-theme';
import { salesTheme } from '@/styles/themes/sales-theme';
import { textSelectionProps } from '@/styles/themes/text-selection';

describe('themes', () => {
  test.each([
    ['adminTheme', adminTheme, '#0051D2', 'rgba(0, 81, 210, 0.2)'],
    ['salesTheme', salesTheme, '#00E4F4', 'rgba(0, 228, 244, 0.2)'],
  ])(
    '%s paints title bars, buttons, spinners and text fields in its brand colour',
    (_name, theme, brand, shade100) => {
      const built = theme();
      expect(built.colors.primary).toBe(brand);
      expect(built.navigation.colors.primary).toBe(brand);
      expect(built.appBar).toMatchObject({ backgroundColor: brand, foregroundColor: '#FFFFFF' });
      // The family is present because font availability starts as true and nothing here changes
      // it; the white is added by the theme, as largeTS has no colour.
      expect(built.appBar.titleStyle).toMatchObject({
        fontFamily: 'Montserrat_700Bold',
        fontSize: 20,
        color: '#FFFFFF',
      });
      expect(built.textField).toMatchObject({
        prefixColor: brand,
        fillColor: brand,
        cursorColor: brand,
        selectionColor: shade100,
      });
      expect(built.bottomNavigation.selectedColor).toBe(brand);
    },
  );

  test('only the sales theme colours hints', () => {
    expect(salesTheme().textField.hintColor).toBe('#00E4F4');
    // The admin theme passes no hint colour, so buildAppTheme falls back to Paper's
    // onSurfaceVariant.
    expect(adminTheme().textField.hintColor).not.toBe('#0051D2');
  });

  test('each is built once and shared', () => {
    // `toBe` compares identity, so an equal theme built again would fail. The swatch check works
    // the same way because AppColor caches its swatches too.
    expect(adminTheme()).toBe(adminTheme());
    expect(salesTheme()).toBe(salesTheme());
    expect(adminTheme().swatch).toBe(AppColor.adminColor);
  });
});

describe('textSelectionProps', () => {
  test.each([
    ['android', 'rgba(0, 228, 244, 0.2)'],
    // iOS tints cursor and handles with the one selection colour and fades the highlight itself.
    ['ios', '#00E4F4'],
  ] as const)('on %s selects text under %s, with cursor and handles in the brand colour', (os, selected) => {
    // textSelectionProps reads `Platform.OS` at each call, so the replacement takes effect even
    // though the sales theme was built earlier.
    jest.replaceProperty(Platform, 'OS', os);
    expect(textSelectionProps(salesTheme())).toEqual({
      cursorColor: '#00E4F4',
      selectionHandleColor: '#00E4F4',
      selectionColor: selected,
    });
  });
});
