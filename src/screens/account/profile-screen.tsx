/*
 * Shows a profile handed in as a route parameter and connects the card's actions to the rest of
 * the app. Settings and the three legal texts are pushed on the stack; the texts share one
 * TermsScreen and differ only in the document key.
 */
import { useAppScope } from '@/app/app-scope-context';
import { useScreenContext } from '@/helpers/screen-context';
import type { AttenderProfile } from '@/models/attender-profile';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ProfileCard } from '@/widgets/account/profile-card';

/** "Mi Perfil": the profile loaded by the home, not fetched again while shown. */
export function ProfileScreen({ profile }: { profile: AttenderProfile }) {
  const { navigator, logoutHelper } = useAppScope();
  // Logging out goes through the helper with this screen's context, and its result is not awaited;
  // the screen does no session clearing itself.
  const context = useScreenContext();
  return (
    <BasicScafold
      title="Mi Perfil"
      body={[
        <ProfileCard
          key="profile"
          profile={profile}
          onAccountSettings={() => navigator.push('AccountSettingsScreen')}
          onLogout={() => void logoutHelper.performLogout(context)}
          onTerms={() => navigator.push('TermsScreen', { document: 'purchase-terms' })}
          onDataPolicy={() => navigator.push('TermsScreen', { document: 'data-policy' })}
          onRechargePolicy={() => navigator.push('TermsScreen', { document: 'recharge-policy' })}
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
