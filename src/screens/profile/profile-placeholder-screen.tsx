/*
 * Shows the profile's title, a notice and one footer button. Pressing the button passes this
 * screen's context to `logoutHelper.performLogout` without awaiting the promise. The screen keeps
 * no state of its own, so whatever follows the sign-out is left to the helper.
 */
import { useAppScope } from '@/app/app-scope-context';
import { useScreenContext } from '@/helpers/screen-context';
import { NotAvailableNotice } from '@/screens/common/not-available-screen';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

/** Stands in for the attendee's profile until it is built; signing out is already possible from here. */
export function ProfilePlaceholderScreen() {
  const { logoutHelper } = useAppScope();
  const context = useScreenContext();
  return (
    <BasicScafold
      title="Mi Perfil"
      body={[<NotAvailableNotice key="notice" />]}
      footer={[
        <ButtonWidget
          key="logout"
          text="Cerrar sesión"
          isSecondary
          testID="profile.logout"
          onPressed={() => void logoutHelper.performLogout(context)}
        />,
      ]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}
