/*
 * Draws the staff's sign-in form under the administrator theme and sends the typed user name and
 * password to the login bloc. While the bloc is signing in, the form shows as busy. A listener
 * hands a successful response to the auth bloc and turns a failure into one fixed advice. The
 * typed texts live in this screen's own state, so a failure leaves them in place for another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { LoggedIn } from '@/bloc/auth/auth-event';
import { Login } from '@/bloc/login/login-event';
import * as State from '@/bloc/login/login-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import { adminTheme } from '@/styles/themes/admin-theme';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { paperIconSettings } from '@/widgets/icons/material-icon';
import { SignInForm } from '@/widgets/login/sign-in-form';
import { PaperProvider } from 'react-native-paper';

/** Staff sign-in, by user name. */
export function LoginScreen() {
  const { loginBloc, authBloc, ui } = useAppScope();
  const state = useMachineState(loginBloc);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Reacts to each new state instead of reading it while rendering, so typing after a failure does
  // not show the advice again.
  useMachineListener(loginBloc, (next) => {
    // The staff's success has its own class, separate from the attendee's, and only that one is
    // passed on as `LoggedIn`.
    if (next instanceof State.LogingSuccess) {
      void authBloc.add(new LoggedIn(next.response));
    } else if (next instanceof State.LoginFailure) {
      // The failure's own text may name internals; staff always get the same advice.
      ui.hideMessage();
      // Shown after the hide, so the advice replaces whatever message was up; it stays for 1000
      // ms, one second.
      ui.showMessage({ text: 'Error al iniciar sesión, revise sus credenciales', durationMs: 1000 });
    }
  });

  // Any state other than `LogingIn` leaves the form usable, so a failure enables the button again
  // without a reset here.
  const isSigningIn = state instanceof State.LogingIn;
  const send = () => void loginBloc.add(new Login(username, password));

  return (
    // The staff sign-in always wears the administrator colour, whatever theme is current.
    <PaperProvider theme={adminTheme()} settings={paperIconSettings}>
      <BasicScafold
        title="Administrador"
        body={[
          <ScrollView
            key="form"
            style={styles.scroll}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
          >
            <SignInForm
              identity={username}
              onIdentityChange={setUsername}
              identityHint="usuario"
              password={password}
              onPasswordChange={setPassword}
              onSubmit={send}
              isSigningIn={isSigningIn}
            />
          </ScrollView>,
        ]}
        footer={[]}
        actions={[]}
        allowBack
        showBackArrow
        resizeForKeyboard
      />
    </PaperProvider>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the scroll area; without it `justifyContent`
 * would have no spare height in which to centre the form.
 */
const styles = StyleSheet.create({
  // The frame centres its body, which would shrink the fields and the button to their content.
  scroll: { alignSelf: 'stretch' },
  form: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
