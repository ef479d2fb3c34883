import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

export type ButtonWidgetProps = {
  text: string;
  /** Absent makes the button disabled: greyed and deaf to presses. */
  onPressed?: () => void;
  /** Grey, for cancelling and emptying actions; otherwise the theme's button colour. */
  isSecondary: boolean;
  testID?: string;
};

/** The app's one button: full width, square corners, upper-case label. */
export function ButtonWidget({ text, onPressed, isSecondary, testID }: ButtonWidgetProps) {
  const isDisabled = onPressed == null;
  return (
    <Button
      mode="contained"
      onPress={onPressed}
      disabled={isDisabled}
      buttonColor={isSecondary ? BasicColors.grey : undefined}
      style={styles.button}
      contentStyle={styles.content}
      // Disabled, the toolkit's greyed label colour applies; white on its light grey would not be legible.
      labelStyle={[StyleConstants.midBoldTS, styles.label, !isDisabled && styles.enabledLabel]}
      testID={testID}
    >
      {text.toUpperCase()}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 0 },
  content: { minHeight: 40 },
  label: { marginHorizontal: 8, marginVertical: 8, textAlign: 'center' },
  enabledLabel: { color: BasicColors.white },
});
