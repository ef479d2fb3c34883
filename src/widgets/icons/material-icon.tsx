import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Material Community names that the UI kit's own parts (check boxes, snackbar close, back arrow, search
 * bar, chips, accordions, tables) and the app's fields ask for, in MaterialIcons terms: the app bundles one
 * icon family only.
 */
export const PAPER_ICON_NAMES: Readonly<Record<string, MaterialIconName>> = {
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  minus: 'remove',
  check: 'check',
  close: 'close',
  'close-circle': 'cancel',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  magnify: 'search',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  plus: 'add',
  // Asked for by the app's own text fields and cards.
  eye: 'visibility',
  'eye-off': 'visibility-off',
  account: 'person',
  cog: 'settings',
};

export function materialIconName(name: string): MaterialIconName {
  return PAPER_ICON_NAMES[name] ?? (name as MaterialIconName);
}

type PaperIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for MaterialCommunityIcons wherever the UI kit imports it (Metro and Jest resolve that module
 * here), so parts that bypass the provider's icon setting draw MaterialIcons too.
 */
export default function PaperIcon({ name, ...props }: PaperIconProps) {
  // The control around a UI kit icon carries the name; the web would announce the glyph as an unnamed image.
  return <MaterialIcons aria-hidden {...props} name={materialIconName(name)} />;
}

/** The provider's icon renderer: icons inside the UI kit's controls are decorative, their control is named. */
export const paperIconSettings: Settings = {
  icon: ({ name, color, size, direction, allowFontScaling, testID }) => (
    <PaperIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      aria-hidden
      pointerEvents="none"
    />
  ),
};
