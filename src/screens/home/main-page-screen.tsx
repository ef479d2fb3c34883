import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { page, type Page } from '@/app/navigation';
import { useScreenContext } from '@/helpers/screen-context';
import { AttenderLoginScreen } from '@/screens/attender-login-screen';
import { LoginScreen } from '@/screens/login-screen';
import { notAvailablePage } from '@/screens/not-available-screen';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

/**
 * The attendee home, for visitors and signed-in attendees alike (told apart by a stored user id). Until the event
 * catalogue lands it offers only the way in and out of a session.
 */
export function MainPageScreen() {
  const scope = useAppScope();
  const context = useScreenContext();
  const [isSignedIn, setSignedIn] = useState<boolean | null>(null);

  useEffect(() => {
    let isCurrent = true;
    void scope.secureStorageRepository.getUserId().then((id) => {
      if (isCurrent) setSignedIn(id != null);
    });
    return () => {
      isCurrent = false;
    };
  }, [scope]);

  const controls =
    isSignedIn === true
      ? [
          <ButtonWidget
            key="logout"
            text="Cerrar sesión"
            isSecondary
            testID="home.logout"
            onPressed={() => void scope.logoutHelper.performLogout(context)}
          />,
        ]
      : isSignedIn === false
        ? [
            <ButtonWidget
              key="login"
              text="Iniciar Sesión"
              isSecondary={false}
              onPressed={() => scope.navigator.push(AttenderLoginScreen.route())}
            />,
            <View key="gap1" style={styles.gap} />,
            <ButtonWidget
              key="register"
              text="Registrarse"
              isSecondary={false}
              onPressed={() => scope.navigator.push(notAvailablePage('Registrarse'))}
            />,
            <View key="gap2" style={styles.gap} />,
            <ButtonWidget
              key="admin"
              text="Administrador"
              isSecondary
              onPressed={() => scope.navigator.push(LoginScreen.route())}
            />,
          ]
        : [];

  return (
    <BasicScafold
      title="Eventos"
      body={[
        <Text key="welcome" style={[StyleConstants.midRegularTS, styles.centred]} testID="home.welcome">
          {isSignedIn === true ? 'Bienvenido a Tavlo' : 'Descubre los eventos de Tavlo'}
        </Text>,
      ]}
      footer={controls}
      actions={[]}
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
    />
  );
}

MainPageScreen.route = (): Page => page('MainPageScreen', () => <MainPageScreen />);

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap: { height: 12 },
});
