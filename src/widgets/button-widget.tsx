import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';

export type ButtonWidgetProps = {
  text: string;
  /** Absent makes the button disabled: greyed and deaf to presses. */
  onPressed?: () => void;
  /** Grey, for cancelling and emptying actions; otherwise the theme's button colour. */
  isSecondary: boolean;
  testID?: string;
};

/**
 * The app's one button: full width, square corners, upper-case label, in the theme's colours. Drawn from plain
 * views: it sits on screens that must show an answer at once, and the toolkit's button costs a few milliseconds
 * to mount.
 */
export function ButtonWidget({ text, onPressed, isSecondary, testID }: ButtonWidgetProps) {
  const { colors } = useTheme<AppTheme>();
  const isDisabled = onPressed == null;
  const background = isDisabled ? colors.surfaceDisabled : isSecondary ? BasicColors.grey : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      disabled={isDisabled}
      testID={testID}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed && styles.pressed]}
    >
      <Text
        selectable={false}
        style={[
          StyleConstants.midBoldTS,
          styles.label,
          { color: isDisabled ? colors.onSurfaceDisabled : BasicColors.white },
        ]}
      >
        {text.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.32)' };

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minHeight: 40, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  // The toolkit's label metrics, which the screens were laid out with.
  label: { marginHorizontal: 8, marginVertical: 8, textAlign: 'center', letterSpacing: 0.1, lineHeight: 20 },
});
