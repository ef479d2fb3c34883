/*
 * Wraps Paper's contained button with fixed account colours, leaving the caller the label, the
 * press handler and the disabled state.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AccountColors } from '@/styles/account-colors';

/**
 * isDisabled defaults to false; when true, Paper ignores presses, so onPress does not run.
 */
type Props = { label: string; onPress: () => void; isDisabled?: boolean; testID: string };

/** The main button of the registration and recovery forms: blue, white text. */
export function BlueButton({ label, onPress, isDisabled = false, testID }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={AccountColors.blue}
      textColor={AccountColors.white}
      onPress={onPress}
      disabled={isDisabled}
      style={styles.button}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, borderRadius: 8 },
});
