/*
 * Presents QR texts to the simulated camera, taken from a list of tickets or a free text field.
 * Both ways go through one show function, which hands the text to the camera and turns its yes or
 * no into the status line at the bottom.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { SimulatedCamera } from '@/platform/camera/simulated-camera';

import type { DemoTicket } from './demo-data';

interface CameraCodesProps {
  tickets: readonly DemoTicket[];
  camera: SimulatedCamera;
}

/**
 * The suffix only marks the ticket as read; its button still works, so a repeated scan can be
 * tried.
 */
function describe(ticket: DemoTicket): string {
  return `${ticket.ticketName} · ${ticket.eventName}${ticket.admitted ? ' (ya leído)' : ''}`;
}

/** Shows a demo ticket's QR code, or any typed text, to the simulated camera. */
export function CameraCodes({ tickets, camera }: CameraCodesProps) {
  // Passed on exactly as typed, untrimmed, by both the keyboard's submit key and the button. It
  // stays in the field afterwards, so the same code can be shown again.
  const [typed, setTyped] = useState('');
  // Null until the first attempt, which keeps the status line hidden; each later attempt replaces
  // the message.
  const [lastShown, setLastShown] = useState<string | null>(null);
  // The message depends on what camera.show returns, so the call has to happen before the state is
  // set.
  const show = (text: string) =>
    setLastShown(camera.show(text) ? `Código ${text} mostrado a la cámara` : 'No hay ningún escáner abierto');

  return (
    <View style={styles.list}>
      <Text variant="titleSmall">Tickets de la demo</Text>
      {tickets.length === 0 && <Text>No hay tickets en la demo</Text>}
      {tickets.map((ticket) => (
        <Button
          key={ticket.qr}
          testID={`device-panel.ticket.${ticket.qr}`}
          mode="outlined"
          compact
          onPress={() => show(ticket.qr)}
        >
          {describe(ticket)}
        </Button>
      ))}
      <TextInput
        testID="device-panel.qr-text"
        mode="outlined"
        dense
        label="Texto del código QR"
        autoCapitalize="none"
        autoCorrect={false}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={() => show(typed)}
      />
      <Button testID="device-panel.show-qr" mode="contained" compact onPress={() => show(typed)}>
        Mostrar a la cámara
      </Button>
      {lastShown != null && <Text testID="device-panel.camera-status">{lastShown}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
});
