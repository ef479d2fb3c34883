/*
 * Asks for confirmation in a modal dialog and reports the answer through two callbacks, keeping no
 * state of its own.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';

import { SIGN_OUT_WITH_PENDING } from './offline-status';

/**
 * The parent owns `isVisible`. Neither button hides the dialog by itself, so the parent has to set
 * it to false after either answer.
 */
type SignOutDialogProps = { isVisible: boolean; onBack: () => void; onConfirm: () => void };

/** Asked before signing out while charges wait on the device; a tap outside does not close it. */
export function SignOutWithPendingDialog({ isVisible, onBack, onConfirm }: SignOutDialogProps) {
  // Android's back button is ignored as well, which leaves the two buttons as the ways out.
  return (
    <Portal>
      <Dialog visible={isVisible} dismissable={false} dismissableBackButton={false} onDismiss={onBack}>
        <Dialog.Title>Cobros sin enviar</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{SIGN_OUT_WITH_PENDING}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onBack} textColor={BasicColors.black}>
            Cancelar
          </Button>
          <Button onPress={onConfirm} textColor={BasicColors.black} testID="store.logout.confirm">
            Cerrar sesión
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
