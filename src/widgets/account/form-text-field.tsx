import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AccountColors } from '@/styles/account-colors';

export type FormTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /** A Material icon name shown in front, in the forms' blue. */
  icon?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hidden text; with `hasEye`, an eye button at the end shows or hides it. */
  isSecret?: boolean;
  hasEye?: boolean;
  /** The registration's grey filled boxes, or the plain black outline of the code form. */
  look?: 'filled' | 'outlined';
  /** Puts the cursor at the end after every change (used where the text is rewritten while typing). */
  keepCursorAtEnd?: boolean;
  isDisabled?: boolean;
  testID?: string;
};

/** One text field of the account forms, with a floating label and its message under it. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  icon,
  keyboardType,
  isSecret = false,
  hasEye = false,
  look = 'filled',
  keepCursorAtEnd = false,
  isDisabled = false,
  testID,
}: FormTextFieldProps) {
  const [isHidden, setHidden] = useState(true);
  // After a change the cursor goes to the end; the person may still place it elsewhere before typing again.
  const [isCursorAtEnd, setCursorAtEnd] = useState(false);
  const isFilled = look === 'filled';
  const change = (text: string) => {
    onChangeText(text);
    if (keepCursorAtEnd) setCursorAtEnd(true);
  };
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
        keyboardType={keyboardType}
        secureTextEntry={isSecret && isHidden}
        autoCapitalize="none"
        autoCorrect={false}
        disabled={isDisabled}
        error={error != null}
        outlineColor={isFilled ? AccountColors.outline : AccountColors.black}
        activeOutlineColor={AccountColors.blue}
        cursorColor={AccountColors.blue}
        selectionColor={AccountColors.lightBlue}
        style={isFilled ? styles.filled : styles.outlined}
        selection={isCursorAtEnd ? { start: value.length, end: value.length } : undefined}
        onSelectionChange={
          keepCursorAtEnd
            ? ({ nativeEvent: { selection } }) => {
                if (selection.end !== value.length) setCursorAtEnd(false);
              }
            : undefined
        }
        left={
          icon != null ? (
            <TextInput.Icon icon={icon} color={AccountColors.blue} aria-hidden focusable={false} />
          ) : undefined
        }
        right={
          isSecret && hasEye ? (
            <TextInput.Icon
              icon={isHidden ? 'eye-off' : 'eye'}
              color={AccountColors.outline}
              accessibilityLabel={isHidden ? `Mostrar ${label}` : `Ocultar ${label}`}
              onPress={() => setHidden((hidden) => !hidden)}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
        testID={testID}
      />
      {error != null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A hidden field with a lock in front and an eye at the end. */
export function PasswordField(props: Omit<FormTextFieldProps, 'icon' | 'isSecret' | 'hasEye'>) {
  return <FormTextField {...props} icon="lock" isSecret hasEye />;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 8 },
  filled: { backgroundColor: AccountColors.fieldFill },
  outlined: { backgroundColor: AccountColors.white },
});
