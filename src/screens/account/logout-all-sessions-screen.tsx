/*
 * Closes the attendee's sessions on the backend after a password check, then ends the session on
 * this device too. The request and the local exit are two steps: a successful answer only fills
 * the text of the closing dialog, and accepting that dialog calls the logout helper. A failure
 * goes to the auto-logout handler, which gets the screen context, and the dialog stays closed.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { AccountChecks } from '@/bloc/account/account-checks';
import { LogoutAllSessions } from '@/bloc/auth/auth-event';
import { useScreenContext } from '@/helpers/screen-context';
import { AccountColors } from '@/styles/account-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import { AccountDialog } from '@/widgets/account/account-dialog';
import { AccountFormLayout } from '@/widgets/account/account-form-layout';
import { PasswordField } from '@/widgets/account/form-text-field';
import { InfoCard, InfoLine } from '@/widgets/account/info-card';
import { useFormFields } from '@/widgets/account/use-form-fields';

const checks = { password: (value: string) => AccountChecks.password(value) };
/**
 * Shown when the backend's answer brings no text of its own.
 */
const DEFAULT_DONE = 'Todas las sesiones han sido cerradas. Vuelve a iniciar sesión.';

/** Ends the attendee's sessions on every device, this one included. */
export function LogoutAllSessionsScreen() {
  const { apiRepository, autoLogoutHandler, logoutHelper, navigator } = useAppScope();
  const context = useScreenContext();
  const form = useFormFields(checks);
  const [isWorking, setWorking] = useState(false);
  // Holds both the text of the closing dialog and whether it is open: null means closed, and a
  // string opens the dialog with that text.
  const [doneText, setDoneText] = useState<string | null>(null);

  const closeAll = async () => {
    // A refused password field stops here, so no request is made and the working state is not
    // entered.
    if (!form.validate()) return;
    setWorking(true);
    try {
      const answer = await apiRepository.logoutAllSessions(form.values.password);
      const message = answer.message;
      // The answer's message is not assumed to be text. With { message: 'Listo' } the dialog says
      // "Listo"; with {} or { message: 5 } it says DEFAULT_DONE. The state must not receive
      // undefined or a number in its place.
      if (context.isMounted) setDoneText(typeof message === 'string' ? message : DEFAULT_DONE);
    } catch (error) {
      // doneText is still null on this path, so no success dialog can appear after a failure.
      autoLogoutHandler.handleApiError(context, error);
    }
    // Shared by both outcomes, and skipped if the attendee left the screen during the request.
    if (context.isMounted) setWorking(false);
  };

  // Setting null closes the dialog first; the helper then leaves the session with the event that
  // names this reason. Until this runs, the screen itself has done nothing to the local session,
  // even though the backend has already answered.
  const accept = () => {
    setDoneText(null);
    logoutHelper.leave(new LogoutAllSessions());
  };

  return (
    <>
      <AccountFormLayout
        title="Cerrar Todas las Sesiones"
        icon="devices"
        iconColor={AccountColors.green}
        mainLabel="Cerrar Sesiones"
        onMain={() => void closeAll()}
        onCancel={() => navigator.pop()}
        isWorking={isWorking}
        testID="logout-all"
      >
        <InfoCard
          tint={AccountColors.lightOrange}
          lead="Esta acción cerrará tu sesión en todos los dispositivos donde tengas iniciada sesión."
        >
          <InfoLine text="Deberás iniciar sesión nuevamente en cada dispositivo." />
        </InfoCard>
        <Text style={StyleConstants.smallRegularTS}>Para tu seguridad, confirma tu contraseña actual:</Text>
        <PasswordField
          label="Contraseña actual"
          value={form.values.password}
          onChangeText={(text) => form.set('password', text)}
          error={form.errors.password}
          testID="logout-all.password"
        />
      </AccountFormLayout>
      <AccountDialog
        isVisible={doneText != null}
        icon="check-circle"
        iconColor={AccountColors.success}
        title="✅ Sesiones Cerradas"
        actions={[{ label: 'Aceptar', onPress: accept, testID: 'logout-all.accept' }]}
        testID="logout-all.done"
      >
        <Text style={StyleConstants.smallRegularTS}>{doneText}</Text>
      </AccountDialog>
    </>
  );
}
