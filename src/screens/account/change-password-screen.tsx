/*
 * Changes the password through one backend call and then ends the local session. The form hook
 * runs the checks and holds the values and errors; only when it accepts them does the request go
 * out. A refusal brings a message and leaves the attendee on the form, while a success clears the
 * stored credentials and then adds LoggedOut to the auth machine, in that order.
 */
import { useState } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { AccountChecks } from '@/bloc/account/account-checks';
import { LoggedOut } from '@/bloc/auth/auth-event';
import { textOf } from '@/core/app-exception';
import { shownFailure } from '@/core/failure-text';
import { log } from '@/core/log';
import { useScreenContext } from '@/helpers/screen-context';
import { AccountColors } from '@/styles/account-colors';
import { MessageColors } from '@/styles/app-color';
import { AccountFormLayout } from '@/widgets/account/account-form-layout';
import { PasswordField } from '@/widgets/account/form-text-field';
import { InfoCard, InfoLine } from '@/widgets/account/info-card';
import { useFormFields } from '@/widgets/account/use-form-fields';

type Field = 'current' | 'next' | 'confirmation';
/**
 * The keys tie each check to the form value of the same name. A check that takes a second argument
 * gets the other values too, so it can compare fields.
 */
const checks = {
  current: (value: string) => AccountChecks.currentPassword(value),
  // The new password is checked together with the current one, so the result depends on both
  // fields.
  next: (value: string, values: Readonly<Record<Field, string>>) =>
    AccountChecks.newPassword(value, values.current),
  confirmation: (value: string, values: Readonly<Record<Field, string>>) =>
    AccountChecks.confirmation(value, values.next),
};

/** A new password; every other session ends with the old one, and this device signs in again. */
export function ChangePasswordScreen() {
  const { apiRepository, secureStorageRepository, authBloc, navigator, ui } = useAppScope();
  const context = useScreenContext();
  const form = useFormFields(checks);
  const [isWorking, setWorking] = useState(false);

  const change = async () => {
    // Nothing is sent and the working state is never entered while a check fails.
    if (!form.validate()) return;
    setWorking(true);
    const { current, next, confirmation } = form.values;
    try {
      await apiRepository.changePassword(current, next, confirmation);
    } catch (error) {
      // The working state ends here only on failure. After a success it stays on while the
      // credentials are cleared and LoggedOut is handled, so the form does not go back to its idle
      // state in between.
      if (context.isMounted) setWorking(false);
      // The message needs no mount check: ui belongs to the app scope, not to this screen, so the
      // failure is reported even if the attendee has left meanwhile.
      ui.showMessage({ text: shownFailure(error), background: MessageColors.error });
      return;
    }
    ui.showMessage({
      text: 'Contraseña cambiada exitosamente. Por favor, inicia sesión nuevamente.',
      background: AccountColors.success,
      durationMs: 3000,
    });
    // AuthBloc clears the store again on LoggedOut, so a failure here does not keep the session.
    await secureStorageRepository
      .deleteCredentials()
      .catch((error: unknown) => log(`ChangePasswordScreen: Could not clear credentials: ${textOf(error)}`));
    // Added only once the deletion has settled. A rejected deletion is caught and logged above, so
    // it cannot stop this event.
    void authBloc.add(new LoggedOut());
  };

  const field = (key: Field, label: string, testID: string) => (
    <PasswordField
      label={label}
      value={form.values[key]}
      onChangeText={(text) => form.set(key, text)}
      error={form.errors[key]}
      testID={testID}
    />
  );

  return (
    <AccountFormLayout
      title="Cambiar Contraseña"
      icon="lock-reset"
      iconColor={AccountColors.orange}
      mainLabel="Cambiar Contraseña"
      onMain={() => void change()}
      onCancel={() => navigator.pop()}
      isWorking={isWorking}
      testID="change-password"
    >
      <InfoCard
        tint={AccountColors.lightBlue}
        lead="Por seguridad, necesitamos verificar tu contraseña actual antes de cambiarla."
      >
        <InfoLine text="Al cambiar tu contraseña, se cerrarán todas las sesiones activas en otros dispositivos." />
      </InfoCard>
      {field('current', 'Contraseña actual', 'change-password.current')}
      {field('next', 'Nueva Contraseña', 'change-password.new')}
      {field('confirmation', 'Confirmar Nueva Contraseña', 'change-password.confirmation')}
    </AccountFormLayout>
  );
}
