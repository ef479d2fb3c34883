/*
 * Offers the three account operations as entries, each of which only pushes its own screen by
 * name. The screen holds no state and makes no request; SettingsEntries draws the choices and the
 * navigator from the app scope does the rest.
 */
import { useAppScope } from '@/app/app-scope-context';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { SettingsEntries } from '@/widgets/account/settings-entries';

/** "Configuración de Cuenta": the way to the three account operations. */
export function AccountSettingsScreen() {
  const { navigator } = useAppScope();
  return (
    <BasicScafold
      title="Configuración de Cuenta"
      body={[
        <SettingsEntries
          key="entries"
          onChangePassword={() => navigator.push('ChangePasswordScreen')}
          onLogoutAllSessions={() => navigator.push('LogoutAllSessionsScreen')}
          onDeleteAccount={() => navigator.push('DeleteAccountScreen')}
        />,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}
