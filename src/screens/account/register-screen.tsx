/*
 * Collects a visitor's registration data, checks it on the device and hands it to a bloc that
 * talks to the backend. Field values and their errors live in the form hook, while the accepted
 * terms and the busy flag are local state. A tap on register runs the checks and adds one event to
 * the bloc. The bloc's states come back through the listener, which shows messages, frees the form
 * after a failure or moves on to sign-in.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { RegisterBloc } from '@/bloc/register/register-bloc';
import { capitalizeFirst, phoneToSend, RegisterChecks } from '@/bloc/register/register-checks';
import { RegisterUser } from '@/bloc/register/register-event';
import * as State from '@/bloc/register/register-state';
import { useMachineListener } from '@/core/use-machine';
import { AccountColors } from '@/styles/account-colors';
import { MessageColors } from '@/styles/app-color';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { RegisterForm, type RegisterField } from '@/widgets/account/register-form';
import { useFormFields } from '@/widgets/account/use-form-fields';

/**
 * One check per form field, keyed by field name. A check may also read the other values, which the
 * confirmation needs in order to be compared with the password typed at that moment.
 */
const checks = {
  name: (value: string) => RegisterChecks.name(value),
  lastName: (value: string) => RegisterChecks.lastName(value),
  phone: (value: string) => RegisterChecks.phone(value),
  email: (value: string) => RegisterChecks.email(value),
  password: (value: string) => RegisterChecks.password(value),
  confirmation: (value: string, values: Readonly<Record<RegisterField, string>>) =>
    RegisterChecks.confirmation(value, values.password),
};

/** A visitor creates an attendee account; on success the sign-in screen takes this screen's place. */
export function RegisterScreen() {
  const { apiRepository, navigator, ui } = useAppScope();
  // The initializer runs on the first render only, so one bloc lives as long as the screen and the
  // listener stays attached to the same one.
  const [bloc] = useState(() => new RegisterBloc(apiRepository));
  const form = useFormFields(checks);
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  const [isWorking, setWorking] = useState(false);

  useEffect(() => () => bloc.close(), [bloc]);

  useMachineListener(bloc, (next) => {
    if (next instanceof State.RegisterLoading) {
      setWorking(true);
    } else if (next instanceof State.RegisterSuccess) {
      ui.showMessage({ text: 'Registro realizado. Revise su correo.', durationMs: 4000 });
      // Pop comes before push, so back from the sign-in screen does not return to the completed
      // form. The busy flag stays set here, and only a failure clears it.
      navigator.pop();
      navigator.push('AttenderLoginScreen');
    } else if (next instanceof State.RegisterFailure) {
      ui.showMessage({ text: next.message });
      setWorking(false);
    }
  });

  // Terms come first, so without them no field is checked. The confirmation is validated but not
  // sent, and the two name fields travel as one, "Ana" and "Paz" as "Ana Paz".
  const register = () => {
    if (!isTermsAccepted) {
      ui.showMessage({
        text: 'Debes aceptar los términos y condiciones para continuar.',
        background: MessageColors.error,
        durationMs: 4000,
      });
      return;
    }
    if (!form.validate()) return;
    const { name, lastName, phone, email, password } = form.values;
    // Disabled at once, so a second tap before the machine answers cannot send the form twice.
    setWorking(true);
    void bloc.add(new RegisterUser(`${name} ${lastName}`, phoneToSend(phone), email, password));
  };

  return (
    <BasicScafold
      title="Registro de Usuario"
      body={[
        <ScrollView
          key="form"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <RegisterForm
            form={form}
            onNameChange={(field, text) => form.set(field, capitalizeFirst(text))}
            isTermsAccepted={isTermsAccepted}
            onToggleTerms={() => setTermsAccepted((accepted) => !accepted)}
            onOpenTerms={() => navigator.push('TermsScreen', { document: 'purchase-terms' })}
            onRegister={register}
            onCancel={() => navigator.pop()}
            isWorking={isWorking}
          />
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
 * Growing to the full height centres a short form, while a taller one still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch', backgroundColor: AccountColors.lightBlue },
  content: { flexGrow: 1, justifyContent: 'center', padding: 4 },
});
