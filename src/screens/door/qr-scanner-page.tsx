import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { QrValidationBloc } from '@/bloc/qr-validation/qr-validation-bloc';
import {
  ErrorQrValidation,
  ResetQrValidation,
  ValidateQrCode,
} from '@/bloc/qr-validation/qr-validation-event';
import * as State from '@/bloc/qr-validation/qr-validation-state';
import { useMachineListener } from '@/core/use-machine';
import { QrCamera } from '@/platform/camera';
import type { QrCameraProps } from '@/platform/camera/types';
import { createSoundPlayer } from '@/platform/sound';
import type { DoorSignal, SoundPlayer } from '@/platform/sound/types';
import { QrScannerView } from '@/widgets/qr-scanner/qr-scanner-view';

/** The facilities the door check uses; tests hand in simulated ones. */
export interface DoorDevices {
  readonly Camera?: ComponentType<QrCameraProps>;
  readonly sound?: SoundPlayer;
}

function signalOf(state: State.QrValidationState): DoorSignal | null {
  if (state instanceof State.QrValidationSuccess) return 'valid';
  if (state instanceof State.QrValidationAlreadyRead) return 'alreadyRead';
  if (state instanceof State.QrValidationFailure) return 'notValid';
  return null;
}

/** "Lector QR": a fresh door check per visit; leaving the page ends the camera and the sounds. */
export function QrScannerPage({ devices = {} }: { devices?: DoorDevices }) {
  const scope = useAppScope();
  const [bloc] = useState(() => new QrValidationBloc(scope.apiRepository));
  const [sound] = useState(() => devices.sound ?? createSoundPlayer());

  // Each verdict sounds and buzzes its own way, so staff need not look at the colour.
  useMachineListener(bloc, (next) => {
    const signal = signalOf(next);
    if (signal != null) sound.play(signal);
  });
  useEffect(
    () => () => {
      bloc.close();
      sound.release();
    },
    [bloc, sound],
  );

  return (
    <QrScannerView
      states={bloc}
      Camera={devices.Camera ?? QrCamera}
      sound={sound}
      onValidate={(ticket) => void bloc.add(new ValidateQrCode(ticket.ticketItemId, ticket.purchaseTicketId))}
      onNotValid={() => void bloc.add(new ErrorQrValidation())}
      onReset={() => void bloc.add(new ResetQrValidation())}
    />
  );
}
