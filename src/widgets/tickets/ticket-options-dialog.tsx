/*
 * Stateless menu of two actions in a dialog drawn through a Portal. The parent owns the
 * visibility: pressing a button only calls its callback, so whoever handles it has to set
 * `isVisible` to false if the dialog is to close.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';

type Props = {
  isVisible: boolean;
  /**
   * Called when the dialog is dismissed without a choice, such as by a tap outside it.
   */
  onDismiss: () => void;
  onGenerateQr: () => void;
  onDownloadPdf: () => void;
};

/** What can be done with one purchase: show its QR codes or download its PDF. */
export function TicketOptionsDialog({ isVisible, onDismiss, onGenerateQr, onDownloadPdf }: Props) {
  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={StyleConstants.midBoldTS}>Opciones del Ticket</Dialog.Title>
        <Dialog.Content style={styles.buttons}>
          <Button mode="contained" icon="qr-code" onPress={onGenerateQr} testID="tickets.options.qr">
            Generar QR
          </Button>
          <Button mode="contained" icon="picture-as-pdf" onPress={onDownloadPdf} testID="tickets.options.pdf">
            Descargar PDF
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  buttons: { gap: 12 },
});
