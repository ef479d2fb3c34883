/*
 * Completes the password recovery with the code, the new password and its repetition. The address
 * arrives as a route parameter and is shown but not editable, so the code is sent with the address
 * it was requested for. Confirming runs the field checks and adds a ResetPassword event; the
 * outcome comes back through the state listener, not through the event call. Success replaces the
 * whole stack with the sign-in screen, and an error only shows its text.
 */
import { Text } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { ResetPassword } from '@/bloc/forgot-password/forgot-password-event';
import * as State from '@/bloc/forgot-password/forgot-password-state';
import { codeAsInteger, ResetChecks } from '@/bloc/forgot-password/reset-checks';
import { useMachineListener } from '@/core/use-machine';
import { AccountColors } from '@/styles/account-colors';
import { MessageColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { BlueButton } from '@/widgets/account/blue-button';
import { FormCard } from '@/widgets/account/form-card';
import { FormTextField } from '@/widgets/account/form-text-field';
import { useFormFields } from '@/widgets/account/use-form-fields';

type Field = 'code' | 'newPassword' | 'confirmation';
/**
 * Only the confirmation looks at another field: it is compared with newPassword, so changing
 * either of the two can alter its result.
 */
const checks = {
  code: (value: string) => ResetChecks.code(value),
  newPassword: (value: string) => ResetChecks.newPassword(value),
  confirmation: (value: string, values: Readonly<Record<Field, string>>) =>
    ResetChecks.confirmation(value, values.newPassword),
};

/** Sets a new password with the e-mailed code, through the app-wide recovery machine. */
export function ConfirmationCodeScreen({ email }: { email: string }) {
  const { forgotPasswordBloc: bloc, navigator, ui } = useAppScope();
  const form = useFormFields(checks);

  // This listens to the recovery machine of the app scope, whereas ForgotPasswordScreen listens to
  // one it creates itself. The states of the code request therefore do not arrive here.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.PasswordResetSuccess) {
      ui.showMessage({
        text: 'Contraseña actualizada con éxito',
        background: AccountColors.success,
        durationMs: 4000,
      });
      // Replacing the root drops the recovery pages from the stack, so going back from sign-in
      // cannot reopen a form whose code has been used.
      navigator.replaceRoot('AttenderLoginScreen');
    } else if (next instanceof State.ForgotPasswordError) {
      // No navigation and no change to the form: the typed values stay for another attempt.
      ui.showMessage({ text: next.message, background: MessageColors.error });
    }
  });

  const confirm = () => {
    if (!form.validate()) return;
    const { code, newPassword } = form.values;
    // The field holds text but the event carries a number, so leading zeros are lost: "0123"
    // travels as 123. Text that is no whole number, such as "12a", travels as 0 and is left to the
    // backend to refuse.
    void bloc.add(new ResetPassword(email, codeAsInteger(code), newPassword));
  };

  return (
    <BasicScafold
      title="Confirmar Código"
      body={[
        <FormCard key="form" testID="confirmation-code.form">
          <Text style={StyleConstants.smallRegularTS}>{`Correo: ${email}`}</Text>
          <FormTextField
            label="Código de verificación"
            look="outlined"
            keyboardType="number-pad"
            value={form.values.code}
            onChangeText={(text) => form.set('code', text)}
            error={form.errors.code}
            testID="confirmation-code.code"
          />
          <FormTextField
            label="Nueva contraseña"
            look="outlined"
            isSecret
            value={form.values.newPassword}
            onChangeText={(text) => form.set('newPassword', text)}
            error={form.errors.newPassword}
            testID="confirmation-code.new-password"
          />
          <FormTextField
            label="Confirmar contraseña"
            look="outlined"
            isSecret
            value={form.values.confirmation}
            onChangeText={(text) => form.set('confirmation', text)}
            error={form.errors.confirmation}
            testID="confirmation-code.confirmation"
          />
          <BlueButton label="Confirmar" onPress={confirm} testID="confirmation-code.submit" />
        </FormCard>,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}
