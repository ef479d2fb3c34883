/*
 * Frames a staff home with a title, a centred subtitle and a logout button, and offers no way
 * back. Sign-out takes two steps: the press sends an event to the logout machine, and once that
 * machine reports its end state the listener passes the news on to the auth machine.
 */
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { LoggedOut } from '@/bloc/auth/auth-event';
import { LogoutButtonPressed } from '@/bloc/logout/logout-event';
import { LogedOut } from '@/bloc/logout/logout-state';
import { useMachineListener } from '@/core/use-machine';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

/** A staff home's frame until its dashboard lands: its title, what it is, and the logout control. */
export function StaffHomePlaceholder({ title, subtitle }: { title: string; subtitle: string }) {
  const scope = useAppScope();
  // This links the two machines: the press below reaches only logoutBloc, so without the listener
  // nothing in this component would tell authBloc that the session ended.
  useMachineListener(scope.logoutBloc, (state) => {
    if (state instanceof LogedOut) void scope.authBloc.add(new LoggedOut());
  });
  return (
    <BasicScafold
      title={title}
      body={[
        <Text key="subtitle" style={[StyleConstants.midRegularTS, { textAlign: 'center' }]} testID="home.subtitle">
          {subtitle}
        </Text>,
      ]}
      footer={[]}
      actions={[
        <Appbar.Action
          key="logout"
          icon="logout"
          color="#FFFFFF"
          accessibilityLabel="Cerrar sesión"
          testID="home.logout"
          onPress={() => void scope.logoutBloc.add(new LogoutButtonPressed())}
        />,
      ]}
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
    />
  );
}
