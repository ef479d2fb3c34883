import { useAppScope } from '@/app/app-scope-context';
import { page, type Page } from '@/app/navigation';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { SettingsEntries } from '@/widgets/account/settings-entries';

import { ChangePasswordScreen } from './change-password-screen';
import { DeleteAccountScreen } from './delete-account-screen';
import { LogoutAllSessionsScreen } from './logout-all-sessions-screen';

/** "Configuración de Cuenta": the way to the three account operations. */
export function AccountSettingsScreen() {
  const { navigator } = useAppScope();
  return (
    <BasicScafold
      title="Configuración de Cuenta"
      body={[
        <SettingsEntries
          key="entries"
          onChangePassword={() => navigator.push(ChangePasswordScreen.route())}
          onLogoutAllSessions={() => navigator.push(LogoutAllSessionsScreen.route())}
          onDeleteAccount={() => navigator.push(DeleteAccountScreen.route())}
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

AccountSettingsScreen.route = (): Page => page('AccountSettingsScreen', () => <AccountSettingsScreen />);
