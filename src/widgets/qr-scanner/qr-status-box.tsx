import { StyleSheet, Text, View } from 'react-native';

import * as State from '@/bloc/qr-validation/qr-validation-state';
import type { StateSource } from '@/core/state-machine';
import { useMachineResultState } from '@/core/use-machine';
import { BasicColors } from '@/styles/app-color';
import { DoorColors } from '@/styles/door-colors';

interface Status {
  readonly text: string;
  readonly color: string;
}

export function statusOf(state: State.QrValidationState): Status {
  if (state instanceof State.QrValidationLoading)
    return { text: '⏳ Validando ticket...', color: DoorColors.checking };
  if (state instanceof State.QrValidationSuccess)
    return { text: '🎟️ Ticket Válido', color: DoorColors.valid };
  if (state instanceof State.QrValidationAlreadyRead) {
    return { text: '⚠️ Este ticket ya fue leído', color: DoorColors.alreadyRead };
  }
  if (state instanceof State.QrValidationFailure) {
    return { text: '❌ Este ticket no es válido', color: DoorColors.notValid };
  }
  return { text: 'Escanea un ticket', color: DoorColors.idle };
}

const isChecking = (state: State.QrValidationState) => state instanceof State.QrValidationLoading;

/**
 * The verdict in the state's colour; read out as it changes. It alone follows the machine, so a verdict redraws
 * this box and not the camera and the rest of the screen. A quick check goes from the read straight to its
 * verdict: "Validando" shows only once the check lasts, so nothing is drawn while its answer comes in.
 */
export function QrStatusBox({ states }: { states: StateSource<State.QrValidationState> }) {
  const status = statusOf(useMachineResultState(states, isChecking));
  return (
    <View
      testID="qr-scanner.status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.box, { backgroundColor: status.color }]}
    >
      <Text style={styles.text}>{status.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 20, opacity: 0.8, alignSelf: 'stretch' },
  text: { color: BasicColors.white, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
