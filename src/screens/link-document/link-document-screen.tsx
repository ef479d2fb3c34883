/*
 * Collects a ten-digit document number, checks it locally and sends it through
 * `apiRepository.linkDocument`. The component's own state drives the form: the text, the field
 * error, a working flag that locks the controls during the request, and the message of a confirmed
 * link. Setting that message opens a dialog, and the dialog's button is the one path that returns
 * to the checkout with a result. A failed request goes to `autoLogoutHandler` and sets no message,
 * so the dialog stays closed and the typed text is kept.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { useScreenContext } from '@/helpers/screen-context';
import { PurchaseColors } from '@/styles/purchase-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { Spinner } from '@/widgets/spinner';

const LINKED_TEXT = 'Tu cédula ha sido vinculada exitosamente. Ahora puedes continuar con tu compra.';

/** The first failed check of a typed document number, or null when it may be sent. */
export function documentError(text: string): string | null {
  // The empty case comes first because '' would also fail the pattern below and be reported as a
  // wrong length.
  if (text === '') return 'La cédula es obligatoria';
  // The anchors make the whole text count: '0123456789' passes, while nine digits, eleven digits
  // or '012345678-9' fail. Nothing is trimmed before the test, so a trailing space is refused as
  // well.
  if (!/^\d{10}$/.test(text)) return 'La cédula debe tener exactamente 10 dígitos numéricos';
  return null;
}

/**
 * Adds the identity document to the account, which a purchase requires. A confirmed link returns to the checkout
 * with `documentLinked`, and the purchase goes on; leaving otherwise returns with nothing.
 */
export function LinkDocumentScreen() {
  const { apiRepository, navigator, autoLogoutHandler } = useAppScope();
  const context = useScreenContext();
  const [text, setText] = useState('');
  // Holds the verdict of the last press on the link button. Typing does not change it, so an error
  // stays visible until the next press.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [isWorking, setWorking] = useState(false);
  // Doubles as the dialog's switch: null keeps it closed, a text opens it and is what it shows.
  const [linkedMessage, setLinkedMessage] = useState<string | null>(null);

  const link = async () => {
    const problem = documentError(text);
    // Stored before the early return, so a valid number also clears the error left by an earlier
    // press.
    setFieldError(problem);
    if (problem != null) return;
    setWorking(true);
    try {
      const answer = await apiRepository.linkDocument(text);
      // The answer's own message wins when it is a non-empty string. The runtime check covers a
      // message that is absent or of another type, and `LINKED_TEXT` takes its place then.
      const message =
        typeof answer.message === 'string' && answer.message !== '' ? answer.message : LINKED_TEXT;
      // The request can outlast the screen, so the mount flag is read after the await, not before
      // it.
      if (context.isMounted) setLinkedMessage(message);
    } catch (error) {
      autoLogoutHandler.handleApiError(context, error);
    }
    // Reached after success and after a handled failure alike, because the catch block does not
    // rethrow. Without it the form would stay locked after a failed request.
    if (context.isMounted) setWorking(false);
  };

  // The scaffold takes its body as an array, hence the key. With taps persisted as "handled", the
  // first tap on a button presses it even while the keyboard is open, instead of only closing the
  // keyboard.
  const body = (
    <ScrollView
      key="form"
      style={styles.scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <MaterialIcons
        name="badge"
        size={72}
        color={PurchaseColors.brandBlue}
        aria-hidden
        style={styles.centred}
      />
      <Text style={[StyleConstants.largeTS, styles.centredText]} role="heading">
        Vincular Cédula
      </Text>
      <View style={styles.card}>
        <Text style={StyleConstants.smallBoldTS}>
          Para completar tu compra necesitamos que vincules tu número de cédula.
        </Text>
        <Text style={[StyleConstants.smallRegularTS, styles.gap]}>
          Esta información es requerida por nuestros proveedores de pago para procesar tu transacción de forma
          segura.
        </Text>
      </View>
      <TextInput
        mode="outlined"
        label="Número de cédula"
        accessibilityLabel="Número de cédula"
        keyboardType="numeric"
        value={text}
        onChangeText={setText}
        error={fieldError != null}
        disabled={isWorking}
        left={
          <TextInput.Icon
            icon="badge"
            color={PurchaseColors.brandBlue}
            aria-hidden
            focusable={false}
            testID="link-document.document-sign"
          />
        }
      />
      <HelperText type={fieldError != null ? 'error' : 'info'}>
        {fieldError ?? 'Ingresa tu número de cédula sin guiones ni espacios'}
      </HelperText>
      <Button
        mode="contained"
        onPress={() => void link()}
        disabled={isWorking}
        style={styles.gap}
        testID="link-document.link"
      >
        {isWorking ? <Spinner size={16} color="white" accessibilityLabel="Vinculando" /> : 'Vincular Cédula'}
      </Button>
      <Button mode="outlined" onPress={() => navigator.pop()} disabled={isWorking} style={styles.gap}>
        Cancelar
      </Button>
    </ScrollView>
  );

  // Going back is disallowed while the request runs, in step with the disabled buttons. The dialog
  // ignores both outside taps and the back button, so "Continuar" is its only way out.
  return (
    <>
      <BasicScafold
        title="Vincular Cédula"
        body={[body]}
        footer={[]}
        actions={[]}
        allowBack={!isWorking}
        showBackArrow
        resizeForKeyboard
      />
      <Portal>
        <Dialog visible={linkedMessage != null} dismissable={false} dismissableBackButton={false}>
          <Dialog.Title>Documento Vinculado</Dialog.Title>
          <Dialog.Content>
            <Text style={StyleConstants.smallRegularTS}>{linkedMessage}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                // The portal draws its content outside this screen's own layout, so the message is
                // cleared to close the dialog along with the return.
                setLinkedMessage(null);
                navigator.returnTo('BuyTicketsScreen', { documentLinked: true });
              }}
            >
              Continuar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { paddingBottom: 20 },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center', marginTop: 8 },
  gap: { marginTop: 12 },
  card: {
    marginVertical: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: PurchaseColors.successBackground,
  },
});
