/*
 * Draws the attendee's sign-in form and passes what is typed to the login bloc. The bloc's state
 * comes back along two paths: the rendered state decides whether the form shows as busy, while a
 * listener handles the outcomes. A success is handed to the auth bloc, and a failure becomes a
 * short message. The screen does not navigate on success itself; its own navigation leads only to
 * registration and password recovery.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { LoggedInAttender } from '@/bloc/auth/auth-event';
import { LoginAttender } from '@/bloc/login/login-event';
import * as State from '@/bloc/login/login-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
// In the first download: loaded on demand, registration never left the loading screen in the browser build.
import { BasicColors } from '@/styles/app-color';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { SignInForm } from '@/widgets/login/sign-in-form';

/** Attendee sign-in, by e-mail; also the way to registration and password recovery. */
export function AttenderLoginScreen() {
  const { loginBloc, authBloc, ui, navigator } = useAppScope();
  const state = useMachineState(loginBloc);
  // Follows the window, so the gap above the form stays a tenth of its height: 80 on a window 800
  // high.
  const { height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Outcomes are handled here and not while rendering, because a redraw, such as one for each
  // typed letter, would otherwise repeat the message or the sign-in.
  useMachineListener(loginBloc, (next) => {
    if (next instanceof State.LogingSuccessAttender) {
      void authBloc.add(new LoggedInAttender(next.response));
    } else if (next instanceof State.LoginFailure) {
      // Hiding first lets the new message replace one still showing, so a second refusal in a row
      // is seen with its own text.
      ui.hideMessage();
      ui.showMessage({ text: next.error, durationMs: 1000 });
    }
  });

  // True only while the request runs; a failure is another state, so the form can be used again
  // with its texts kept.
  const isSigningIn = state instanceof State.LogingIn;
  const send = () => void loginBloc.add(new LoginAttender(email, password));

  return (
    <BasicScafold
      title="Iniciar Sesión"
      body={[
        <ScrollView
          key="form"
          style={styles.scroll}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ height: height / 10 }} />
          <SignInForm
            identity={email}
            onIdentityChange={setEmail}
            identityHint="correo"
            password={password}
            onPasswordChange={setPassword}
            onSubmit={send}
            isSigningIn={isSigningIn}
          />
          <Button mode="text" onPress={() => navigator.push('RegisterScreen')}>
            Crear Cuenta
          </Button>
          <Button
            mode="text"
            textColor={BasicColors.red}
            onPress={() => navigator.push('ForgotPasswordScreen')}
          >
            Olvidé mi Contraseña
          </Button>
        </ScrollView>,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}

/**
 * `flexGrow` lets the content fill the scroll area when it is short and still scroll when it is
 * taller.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  form: { flexGrow: 1, alignItems: 'center' },
});
