import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type Props = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * Paper's own icon says role="img" on the web with no text, so every icon button read as an unnamed image.
 * The control around an icon carries the name; the glyph itself stays out of the accessibility tree.
 */
export function DecorativePaperIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}

/** Every PaperProvider takes these, so that no Paper icon is announced on its own. */
export const paperSettings = { icon: DecorativePaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
