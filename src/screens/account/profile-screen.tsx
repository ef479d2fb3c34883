import { useAppScope } from '@/app/app-scope-context';
import { page, type Page } from '@/app/navigation';
import { useScreenContext } from '@/helpers/screen-context';
import type { AttenderProfile } from '@/models/attender-profile';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ProfileCard } from '@/widgets/account/profile-card';

import { AccountSettingsScreen } from './account-settings-screen';
import { TermsScreen } from './terms-screen';

/** "Mi Perfil": the profile loaded by the home, not fetched again while shown. */
export function ProfileScreen({ profile }: { profile: AttenderProfile }) {
  const { navigator, logoutHelper } = useAppScope();
  const context = useScreenContext();
  return (
    <BasicScafold
      title="Mi Perfil"
      body={[
        <ProfileCard
          key="profile"
          profile={profile}
          onAccountSettings={() => navigator.push(AccountSettingsScreen.route())}
          onLogout={() => void logoutHelper.performLogout(context)}
          onTerms={() => navigator.push(TermsScreen.route('Términos y Condiciones', 'purchase-terms'))}
          onDataPolicy={() => navigator.push(TermsScreen.route('Política de Uso de Datos', 'data-policy'))}
          onRechargePolicy={() =>
            navigator.push(TermsScreen.route('Política de Recargas', 'recharge-policy'))
          }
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

ProfileScreen.route = (profile: AttenderProfile): Page =>
  page('ProfileScreen', () => <ProfileScreen profile={profile} />);
