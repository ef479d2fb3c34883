/*
 * Renders the registration fields and passes every keystroke and press to its owner; texts,
 * messages and the terms tick all live outside it. A typed text travels through onNameChange or
 * the form's set, returns in values, and is shown by the controlled field. Validation is not
 * started here: onRegister is expected to lead to it, and the messages then arrive through errors.
 * A key without a message is undefined, which FormTextField treats as no error.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import { AccountColors } from '@/styles/account-colors';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

import { accountStyles } from './account-styles';
import { BlueButton } from './blue-button';
import { FormTextField, PasswordField } from './form-text-field';
import type { FormFields } from './use-form-fields';

/**
 * These keys type the record of checks given to useFormFields, so adding a name here makes the
 * compiler ask for its check. The hook also creates the empty starting values from that record.
 */
export type RegisterField = 'name' | 'lastName' | 'phone' | 'email' | 'password' | 'confirmation';

type Props = {
  form: FormFields<RegisterField>;
  /**
   * The two names have their own callback so the owner can change the text before storing it.
   * Since a rewritten text could leave the cursor in the middle, both name fields also set
   * keepCursorAtEnd.
   */
  onNameChange: (field: 'name' | 'lastName', text: string) => void;
  isTermsAccepted: boolean;
  onToggleTerms: () => void;
  onOpenTerms: () => void;
  onRegister: () => void;
  onCancel: () => void;
  /**
   * Disables "Registrar" alone. The fields, the terms row and "Cancelar" stay usable meanwhile,
   * and an unticked terms box does not disable the button, so onRegister can be called with
   * isTermsAccepted false.
   */
  isWorking: boolean;
};

/** The registration card: six fields, the terms row, "Registrar" and "Cancelar". */
export function RegisterForm({
  form,
  onNameChange,
  isTermsAccepted,
  onToggleTerms,
  onOpenTerms,
  onRegister,
  onCancel,
  isWorking,
}: Props) {
  // Typing through set changes values only; a message from the last validate call stays under its
  // field until validate runs again.
  const { values, errors, set } = form;
  return (
    <View style={accountStyles.card}>
      <FormTextField
        label="Nombre"
        icon="account"
        value={values.name}
        onChangeText={(text) => onNameChange('name', text)}
        error={errors.name}
        keepCursorAtEnd
        testID="register.name"
      />
      <FormTextField
        label="Apellido"
        icon="account"
        value={values.lastName}
        onChangeText={(text) => onNameChange('lastName', text)}
        error={errors.lastName}
        keepCursorAtEnd
        testID="register.last-name"
      />
      <FormTextField
        label="Teléfono (Opcional)"
        icon="phone"
        keyboardType="number-pad"
        value={values.phone}
        onChangeText={(text) => set('phone', text)}
        error={errors.phone}
        testID="register.phone"
      />
      <FormTextField
        label="Correo"
        icon="email"
        keyboardType="email-address"
        value={values.email}
        onChangeText={(text) => set('email', text)}
        error={errors.email}
        testID="register.email"
      />
      <PasswordField
        label="Contraseña"
        value={values.password}
        onChangeText={(text) => set('password', text)}
        error={errors.password}
        testID="register.password"
      />
      <PasswordField
        label="Confirmar Contraseña"
        value={values.confirmation}
        onChangeText={(text) => set('confirmation', text)}
        error={errors.confirmation}
        testID="register.confirmation"
      />
      <View style={styles.termsRow}>
        <Checkbox.Android
          status={isTermsAccepted ? 'checked' : 'unchecked'}
          onPress={onToggleTerms}
          color={AccountColors.blue}
          uncheckedColor={BasicColors.grey}
          accessibilityLabel="Acepto los términos y condiciones"
          // The web renderer reads the state from aria-checked only.
          aria-checked={isTermsAccepted}
          testID="register.terms"
        />
        <Text style={StyleConstants.smallRegularTS}>Acepto los </Text>
        <Pressable onPress={onOpenTerms} accessibilityRole="link" testID="register.terms-link">
          <Text style={[StyleConstants.smallRegularTS, styles.link]}>términos y condiciones</Text>
        </Pressable>
      </View>
      <BlueButton label="Registrar" onPress={onRegister} isDisabled={isWorking} testID="register.submit" />
      <Button mode="text" textColor={BasicColors.red} onPress={onCancel} testID="register.cancel">
        Cancelar
      </Button>
    </View>
  );
}

/**
 * Wrapping lets the link drop below the checkbox on a narrow screen instead of being cut off.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 8 },
  link: { color: AccountColors.blue, textDecorationLine: 'underline' },
});
