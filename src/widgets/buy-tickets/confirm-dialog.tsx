/*
 * Draws a modal question through a Portal, above the screen that renders it. It holds no state:
 * the caller owns the visibility and must clear it in its handlers, since neither answer closes
 * the dialog by itself.
 */
import type { ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type ConfirmDialogProps = {
  isVisible: boolean;
  title: string;
  text: ReactNode;
  onNo: () => void;
  onYes: () => void;
};

/** A question with "No" and "Sí"; tapping outside or the system back answers "No". */
export function ConfirmDialog({ isVisible, title, text, onNo, onYes }: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={onNo}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onNo}>No</Button>
          <Button onPress={onYes}>Sí</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
