/*
 * Confirmation dialog with no state of its own: it shows the caller's texts and reports the answer
 * through one of two callbacks, leaving it to the caller to hide the dialog.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BasicColors, OutcomeColors } from '@/styles/app-color';

export type CancelDialogTexts = {
  /** "Se eliminará esta compra." */
  readonly warning: string;
  /** "Eliminar compra" */
  readonly confirm: string;
};

type Props = {
  isVisible: boolean;
  texts: CancelDialogTexts;
  /**
   * Called by the 'Atras' button. It is also passed as onDismiss, but the tap outside and the
   * device's back button are both switched off.
   */
  onBack: () => void;
  onConfirm: () => void;
};

/** Asks before cancelling the newest movement; a tap outside does not close it. */
export function CancelDialog({ isVisible, texts, onBack, onConfirm }: Props) {
  return (
    <Portal>
      <Dialog visible={isVisible} dismissable={false} dismissableBackButton={false} onDismiss={onBack}>
        <Dialog.Title>Advertencia</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts.warning}</Text>
          <Text variant="bodyMedium">¿Está seguro que desea continuar?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onBack} textColor={BasicColors.black}>
            Atras
          </Button>
          <Button onPress={onConfirm} textColor={OutcomeColors.rejected}>
            {texts.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
