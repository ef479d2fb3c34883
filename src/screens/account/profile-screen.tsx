import { useAppScope } from '@/app/app-scope-context';
import { page, type Page } from '@/app/navigation';
import { termsPage } from '@/app/routes';
import { useScreenContext } from '@/helpers/screen-context';
import type { AttenderProfile } from '@/models/attender-profile';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ProfileCard } from '@/widgets/account/profile-card';

import { AccountSettingsScreen } from './account-settings-screen';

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
          onTerms={() =>
            navigator.push(termsPage({ title: 'Términos y Condiciones', document: 'purchase-terms' }))
          }
          onDataPolicy={() =>
            navigator.push(termsPage({ title: 'Política de Uso de Datos', document: 'data-policy' }))
          }
          onRechargePolicy={() =>
            navigator.push(termsPage({ title: 'Política de Recargas', document: 'recharge-policy' }))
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
