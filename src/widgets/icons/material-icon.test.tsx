import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screen } from '@testing-library/react-native';
import { Appbar, Checkbox } from 'react-native-paper';

import { menuEntriesFor } from '@/widgets/admin-event/admin-menu-entries';
import { materialIconName, PAPER_ICON_NAMES } from '@/widgets/icons/material-icon';
import MaterialIcons from '@/widgets/icons/material-icons';
import { renderWithProviders } from '@/test-support/render-with-providers';

// The family's full map, which the app's own map must agree with.
const familyGlyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;
const glyphs = MaterialIcons.glyphMap as Record<string, number>;
// The icon font is not loaded under Jest, so the glyph text is empty: the drawn icon is read by its props.
const drawnIconName = (): unknown => screen.UNSAFE_getByType(MaterialIcons).props.name;

// An icon mounted before its font is known asks for it and redraws when it comes: have it known beforehand.
beforeAll(() => MaterialIcons.loadFont());

describe('one icon family', () => {
  test('every glyph the app bundles has its code point in the family', () => {
    const glyphEntries = Object.entries(glyphs);
    expect(glyphEntries.length).toBeGreaterThan(0);
    expect(glyphEntries.filter(([name, code]) => familyGlyphs[name] !== code)).toEqual([]);
  });

  // A name MaterialIcons lacks is drawn as a "?" box, so every name handed to the UI kit must be one of its own.
  test.each([
    ...Object.entries(PAPER_ICON_NAMES).map(([paper, material]) => [`UI kit "${paper}"`, material]),
    ...[...menuEntriesFor('superadmin'), ...menuEntriesFor('event_admin')].map((entry) => [
      `menu "${entry.label}"`,
      entry.icon,
    ]),
    ['selling point cart', 'shopping-cart'],
    ['NFC action', 'nfc'],
    ['sign-out action', 'logout'],
  ])('%s is a MaterialIcons name (%s)', (_use, name) => {
    expect(glyphs[name]).toEqual(expect.any(Number));
  });

  // Every icon name written in the app's views, as the UI kit receives it (`icon="cog"`, `icon={a ? 'eye' : 'eye-off'}`).
  const namesInViews = (() => {
    const root = join(__dirname, '..', '..');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'),
    );
    const names = new Set<string>();
    for (const file of files) {
      const source = readFileSync(join(root, file), 'utf8');
      for (const [, literal, expression] of source.matchAll(/\bicon=(?:"([^"]+)"|\{([^}]*)\})/g)) {
        if (literal != null) names.add(literal);
        for (const [, quoted] of (expression ?? '').matchAll(/'([a-z-]+)'/g)) names.add(quoted!);
      }
    }
    return [...names].sort();
  })();

  test('the views name icons, and each draws a MaterialIcons glyph', () => {
    expect(namesInViews).toEqual(expect.arrayContaining(['eye', 'eye-off', 'refresh']));
    expect(namesInViews.filter((name) => glyphs[materialIconName(name)] == null)).toEqual([]);
  });

  test.each([
    ['checked', 'check-box'],
    ['unchecked', 'check-box-outline-blank'],
    ['indeterminate', 'indeterminate-check-box'],
  ] as const)('a %s check box of the UI kit draws the MaterialIcons "%s"', (status, name) => {
    renderWithProviders(<Checkbox.Android status={status} />);
    expect(drawnIconName()).toBe(name);
  });

  test('an action named by the app draws that MaterialIcons icon', () => {
    renderWithProviders(
      <Appbar.Action icon="shopping-cart" accessibilityLabel="Carrito" onPress={() => {}} />,
    );
    expect(drawnIconName()).toBe('shopping-cart');
  });
});
