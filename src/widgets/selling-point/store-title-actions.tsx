import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import type { AppScope } from '@/app/app-scope';
import { LogoutButtonPressed } from '@/bloc/logout/logout-event';
import { notAvailablePage } from '@/screens/not-available-screen';
import { BasicColors } from '@/styles/app-color';

/** The title-bar controls the selling point's two tabs share: balance check (vendor mode) and sign-out. */
export function balanceCheckAction(scope: AppScope): ReactNode {
  return (
    <Appbar.Action
      key="balance"
      icon="nfc"
      color={BasicColors.white}
      accessibilityLabel="Consultar saldo"
      onPress={() => scope.navigator.push(notAvailablePage('Consulta de saldo'))}
    />
  );
}

/** Signs out at once, without asking; the selling point reacts to the sign-out machine. */
export function logoutAction(scope: AppScope, testID: string): ReactNode {
  return (
    <Appbar.Action
      key="logout"
      icon="logout"
      color={BasicColors.white}
      accessibilityLabel="Cerrar sesión"
      testID={testID}
      onPress={() => void scope.logoutBloc.add(new LogoutButtonPressed())}
    />
  );
}

export const UNKNOWN_STORE_TITLE = 'Punto de venta desconocido';
