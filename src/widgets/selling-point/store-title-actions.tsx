import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';

/** The title-bar controls the selling point's two tabs share: balance check (vendor mode) and sign-out. */
export function balanceCheckAction(onPress: () => void): ReactNode {
  return (
    <Appbar.Action
      key="balance"
      icon="nfc"
      color={BasicColors.white}
      accessibilityLabel="Consultar saldo"
      onPress={onPress}
    />
  );
}

/** Signs out at once, without asking. */
export function logoutAction(onPress: () => void, testID: string): ReactNode {
  return (
    <Appbar.Action
      key="logout"
      icon="logout"
      color={BasicColors.white}
      accessibilityLabel="Cerrar sesión"
      testID={testID}
      onPress={onPress}
    />
  );
}

export const UNKNOWN_STORE_TITLE = 'Punto de venta desconocido';
