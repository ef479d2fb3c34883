/*
 * Draws a small square that can be pressed and passes each press to its caller. It holds no
 * quantity and applies no limit, so what "-" does at zero is decided by the counter that places
 * it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { SellingPointColors } from '@/styles/selling-point-color';
import { StyleConstants } from '@/styles/text/style-constants';

export type CounterSignProps = {
  onPressed: () => void;
  sign: string;
  /**
   * Spoken by screen readers in place of the sign, which alone would be announced as a bare
   * symbol.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** One square "-" or "+" key of a product counter. */
export function CounterSign({ onPressed, sign, accessibilityLabel, testID }: CounterSignProps) {
  return (
    <Pressable
      onPress={onPressed}
      style={styles.key}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={StyleConstants.midBoldTS}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BasicColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SellingPointColors.signBorder,
    shadowColor: BasicColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
