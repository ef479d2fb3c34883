/*
 * Takes an e-mail address and asks for a recovery code through a machine the screen creates for
 * itself. Sending checks the field and adds an event; the listener then turns each resulting state
 * into a progress message, a move to the code form or an error message. The address is handed on
 * as a route parameter, because the code form works with a different machine and cannot read it
 * from this one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { ForgotPasswordBloc } from '@/bloc/forgot-password/forgot-password-bloc';
import { RequestPasswordReset } from '@/bloc/forgot-password/forgot-password-event';
import * as State from '@/bloc/forgot-password/forgot-password-state';
import { RegisterChecks } from '@/bloc/register/register-checks';
import { useMachineListener } from '@/core/use-machine';
import { BasicColors, MessageColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { BlueButton } from '@/widgets/account/blue-button';
import { FormCard } from '@/widgets/account/form-card';
import { FormTextField } from '@/widgets/account/form-text-field';
import { useFormFields } from '@/widgets/account/use-form-fields';

const checks = { email: (value: string) => RegisterChecks.email(value) };

/** Asks the backend to e-mail a verification code; its own machine lives as long as the screen. */
export function ForgotPasswordScreen() {
  const { apiRepository, navigator, ui } = useAppScope();
  // The recovery calls need no session, so the screen's machine may share the app's client.
  const [bloc] = useState(() => new ForgotPasswordBloc(apiRepository));
  const form = useFormFields(checks);

  // The machine is created by the state initialiser, so renders after the first reuse it and this
  // effect does not run again for them. Its cleanup closes the machine when the screen leaves the
  // tree. While the code form lies on top, this screen is still on the stack.
  useEffect(() => () => bloc.close(), [bloc]);

  // States other than these three are ignored. Loading does not change the form; it only shows a
  // message with a limited duration.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.ForgotPasswordLoading) {
      ui.showMessage({ text: 'Procesando...', durationMs: 4000 });
    } else if (next instanceof State.PasswordResetEmailSent) {
      // Pushed rather than replaced, so going back from the code form returns here, where a new
      // code can be requested.
      navigator.push('ConfirmationCodeScreen', { email: form.values.email });
    } else if (next instanceof State.ForgotPasswordError) {
      ui.showMessage({ text: next.message, background: MessageColors.error });
    }
  });

  const send = () => {
    if (form.validate()) void bloc.add(new RequestPasswordReset(form.values.email));
  };

  return (
    <BasicScafold
      title="Recuperar Contraseña"
      body={[
        <FormCard key="form" testID="forgot-password.form">
          <Text style={[StyleConstants.smallRegularTS, styles.lead]}>
            Ingrese su correo para recuperar su contraseña
          </Text>
          <FormTextField
            label="Correo"
            icon="email"
            keyboardType="email-address"
            value={form.values.email}
            onChangeText={(text) => form.set('email', text)}
            error={form.errors.email}
            testID="forgot-password.email"
          />
          <BlueButton label="Enviar Código" onPress={send} testID="forgot-password.submit" />
          <Button mode="text" textColor={BasicColors.red} onPress={() => navigator.pop()}>
            Cancelar
          </Button>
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

const styles = StyleSheet.create({
  lead: { textAlign: 'center', marginBottom: 8 },
});
