/*
 * Draws a large "US$" input whose text is owned by the parent. Each edit is filtered first and
 * then handed to `onChange`, and it stays on screen once the parent passes it back as `value`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { filterAmountText } from '@/models/amount';
import type { AppTheme } from '@/styles/themes/app-theme';

export type AmountFieldProps = {
  /**
   * Text and not a number, since a half-typed "12." must be representable.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Also turns off the focus on mount, so the keyboard does not open for a field that cannot be
   * edited.
   */
  isReadOnly?: boolean;
  placeholder?: string;
};

/** Dollars and cents only: after each edit the text keeps its leading digits, one point and two decimals. */
export function AmountField({
  value,
  onChange,
  isReadOnly = false,
  placeholder = '__.__',
}: AmountFieldProps) {
  const theme = useTheme<AppTheme>();
  const colour = { color: theme.colors.primary };
  return (
    <View style={styles.row}>
      <Text style={[styles.digits, colour]} accessibilityElementsHidden importantForAccessibility="no">
        US${' '}
      </Text>
      <TextInput
        accessibilityLabel="Monto"
        value={value}
        onChangeText={(text) => onChange(filterAmountText(text))}
        editable={!isReadOnly}
        autoFocus={!isReadOnly}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        placeholderTextColor={theme.textField.hintColor}
        style={[styles.digits, styles.input, colour]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  digits: { fontSize: 40, fontWeight: 'bold', textAlign: 'center' },
  input: { minWidth: 160 },
});
