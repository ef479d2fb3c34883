/*
 * Walks the attendee from a warning, through a confirming dialog, to a password form that deletes
 * the account. The stage state picks which of two layouts is drawn, and both draw the same pair of
 * dialogs. A successful request only opens the final dialog; the local session ends when that
 * dialog is accepted. A failed request goes to the auto-logout handler, and the form stays where
 * it is.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { AccountChecks } from '@/bloc/account/account-checks';
import { AccountDeleted } from '@/bloc/auth/auth-event';
import { useScreenContext } from '@/helpers/screen-context';
import { AccountColors } from '@/styles/account-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import { AccountDialog } from '@/widgets/account/account-dialog';
import { AccountFormLayout } from '@/widgets/account/account-form-layout';
import { PasswordField } from '@/widgets/account/form-text-field';
import { InfoCard, InfoLine } from '@/widgets/account/info-card';
import { useFormFields } from '@/widgets/account/use-form-fields';

const checks = { password: (value: string) => AccountChecks.password(value) };

/** Deletes the account in two stages: a warning with its own confirmation, then the password. */
export function DeleteAccountScreen() {
  const { apiRepository, autoLogoutHandler, logoutHelper, navigator } = useAppScope();
  const context = useScreenContext();
  const form = useFormFields(checks);
  // Moves to 'confirmation' only through the asking dialog, and back to 'warning' when the
  // password form is cancelled. The form hook sits above this choice, so a typed password is not
  // tied to the layout being drawn.
  const [stage, setStage] = useState<'warning' | 'confirmation'>('warning');
  const [isAsking, setAsking] = useState(false);
  const [isWorking, setWorking] = useState(false);
  // Separate from isWorking because it outlives the request: the final dialog stays open until the
  // attendee accepts it.
  const [isDeleted, setDeleted] = useState(false);

  const deleteAccount = async () => {
    // An invalid password field ends the attempt before the working state or the request starts.
    if (!form.validate()) return;
    setWorking(true);
    try {
      await apiRepository.deleteAccount(form.values.password);
      // Reached only if the backend call resolved, since a rejection jumps to the catch. The mount
      // check is needed because the attendee may leave the screen during the wait.
      if (context.isMounted) setDeleted(true);
    } catch (error) {
      // Errors are not shown directly as on the password change screen; the handler gets the
      // screen context along with the error and decides what follows.
      autoLogoutHandler.handleApiError(context, error);
    }
    // Runs after success and failure alike, because the catch does not return. After a failure the
    // form can then be used for another try.
    if (context.isMounted) setWorking(false);
  };

  // Closes the dialog before leaving, then hands AccountDeleted to the logout helper. The event
  // type tells this exit apart from the one on LogoutAllSessionsScreen, which passes
  // LogoutAllSessions to the same helper.
  const accept = () => {
    setDeleted(false);
    logoutHelper.leave(new AccountDeleted());
  };

  // Built once per render and placed in both layouts, since the asking dialog opens over the
  // warning and the final one over the password form. The final dialog is given no onDismiss, so
  // "Aceptar" is the one handler that closes it.
  const dialogs = (
    <>
      <AccountDialog
        isVisible={isAsking}
        icon="warning"
        iconColor={AccountColors.red}
        title="Eliminar Cuenta"
        onDismiss={() => setAsking(false)}
        actions={[
          { label: 'Cancelar', onPress: () => setAsking(false), testID: 'delete-account.ask.cancel' },
          {
            label: 'Continuar',
            color: AccountColors.red,
            // The dialog must be closed as well as the stage changed: both layouts draw it, so it
            // would otherwise stay open over the password form.
            onPress: () => {
              setAsking(false);
              setStage('confirmation');
            },
            testID: 'delete-account.ask.continue',
          },
        ]}
        testID="delete-account.ask"
      >
        <Text style={StyleConstants.smallBoldTS}>
          ¿Estás seguro de que deseas eliminar tu cuenta permanentemente?
        </Text>
        {[
          'Esta acción:',
          '• Es IRREVERSIBLE',
          '• Eliminará toda tu información',
          '• Cerrará todas tus sesiones',
          '• Perderás acceso a tus tickets',
        ].map((line) => (
          <Text key={line} style={StyleConstants.smallRegularTS}>
            {line}
          </Text>
        ))}
      </AccountDialog>
      <AccountDialog
        isVisible={isDeleted}
        title="Cuenta Eliminada"
        actions={[{ label: 'Aceptar', onPress: accept, testID: 'delete-account.accept' }]}
        testID="delete-account.done"
      >
        <Text style={StyleConstants.smallRegularTS}>
          {'Tu cuenta ha sido eliminada exitosamente.\n\nSerás desconectado automáticamente.'}
        </Text>
      </AccountDialog>
    </>
  );

  // The main button here sends nothing. It opens the asking dialog, and cancelling leaves the
  // screen, whereas cancelling the password form below only returns to this warning.
  if (stage === 'warning') {
    return (
      <>
        <AccountFormLayout
          title="Eliminar Cuenta"
          heading="Eliminar Cuenta Permanentemente"
          headingColor={AccountColors.red}
          icon="warning"
          iconColor={AccountColors.red}
          mainLabel="Continuar"
          mainColor={AccountColors.red}
          onMain={() => setAsking(true)}
          onCancel={() => navigator.pop()}
          isWorking={false}
          testID="delete-account.warning"
        >
          <InfoCard tint={AccountColors.lightRed} lead="Esta acción eliminará permanentemente:">
            <InfoLine text="• Tu información personal" />
            <InfoLine text="• Historial de transacciones" />
            <InfoLine text="• Tickets adquiridos" />
            <InfoLine text="• Configuraciones de cuenta" />
            <InfoLine text="Esta acción NO se puede deshacer" color={AccountColors.red} isBold />
          </InfoCard>
        </AccountFormLayout>
        {dialogs}
      </>
    );
  }

  return (
    <>
      <AccountFormLayout
        title="Eliminar Cuenta"
        heading="Confirmar Identidad"
        icon="shield"
        iconColor={AccountColors.red}
        mainLabel="Eliminar Cuenta"
        mainColor={AccountColors.red}
        onMain={() => void deleteAccount()}
        onCancel={() => setStage('warning')}
        isWorking={isWorking}
        testID="delete-account.confirmation"
      >
        <Text style={[StyleConstants.smallRegularTS, { textAlign: 'center' }]}>
          Para tu seguridad, confirma tu contraseña actual para proceder con la eliminación de la cuenta:
        </Text>
        <PasswordField
          label="Contraseña actual"
          value={form.values.password}
          onChangeText={(text) => form.set('password', text)}
          error={form.errors.password}
          testID="delete-account.password"
        />
      </AccountFormLayout>
      {dialogs}
    </>
  );
}
