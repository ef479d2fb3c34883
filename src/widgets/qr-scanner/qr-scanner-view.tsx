import type { ComponentType } from 'react';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { QrValidationState } from '@/bloc/qr-validation/qr-validation-state';
import type { StateSource } from '@/core/state-machine';
import { useLatestRef } from '@/core/use-latest-ref';
import { DoorScanGate } from '@/models/door-scan-gate';
import { splitTicketQr, type TicketQr } from '@/models/ticket-qr';
import type { DetectionHandler, QrCameraProps } from '@/platform/camera/types';
import type { SoundPlayer } from '@/platform/sound/types';
import { BasicColors } from '@/styles/app-color';
import { DoorColors } from '@/styles/door-colors';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { QrStatusBox } from './qr-status-box';

export interface QrScannerViewProps {
  /** The door check's machine, whose states the status box shows. */
  states: StateSource<QrValidationState>;
  Camera: ComponentType<QrCameraProps>;
  sound: SoundPlayer;
  onValidate: (ticket: TicketQr) => void;
  /** A code that is no ticket of ours, or one without text. */
  onNotValid: () => void;
  onReset: () => void;
}

/** The camera over the status box: one read, then nothing until "Escanear nuevamente". */
export function QrScannerView({
  states,
  Camera,
  sound,
  onValidate,
  onNotValid,
  onReset,
}: QrScannerViewProps) {
  const [gate] = useState(() => new DoorScanGate());
  const latest = useLatestRef({ onValidate, onNotValid, sound });

  const onDetected = useCallback<DetectionHandler>(
    (codes) => {
      const decision = gate.take(codes.map((code) => code.text));
      if (decision.kind === 'ignored') return;
      const { onValidate: validate, onNotValid: refuse, sound: player } = latest.current;
      if (decision.kind === 'noText') {
        // Without a verdict the grey box would stay and the scanner look ready while it is blocked.
        refuse();
        return;
      }
      const ticket = splitTicketQr(decision.text);
      // The check goes out first; the read sound follows at once, ahead of any verdict's own sound.
      if (ticket == null) refuse();
      else validate(ticket);
      player.play('scan');
    },
    [gate, latest],
  );

  const rescan = () => {
    gate.reset();
    onReset();
  };

  return (
    <BasicScafold
      title="Escáner de Tickets"
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      footer={[]}
      body={[
        <View key="layout" style={styles.layout}>
          <Camera onDetected={onDetected} style={styles.camera} />
          <View style={styles.bottom}>
            <QrStatusBox states={states} />
            <Button
              mode="contained"
              icon="refresh"
              buttonColor={DoorColors.rescan}
              textColor={BasicColors.white}
              onPress={rescan}
              testID="qr-scanner.rescan"
            >
              Escanear nuevamente
            </Button>
          </View>
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, alignSelf: 'stretch' },
  camera: { flex: 5, borderRadius: 12 },
  bottom: { flex: 2, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
