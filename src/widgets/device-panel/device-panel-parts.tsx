import type { ReactNode } from 'react';
import { HelperText, Button, Text, TextInput } from 'react-native-paper';

import type { SimulatedCamera } from '@/platform/camera/simulated-camera';

import { CameraCodes } from './camera-codes';
import type { DemoData, DemoTicket } from './demo-data';
import { WristbandList } from './wristband-list';

// The open device panel's parts, fetched the first time the panel opens: the closed handle is all the first
// download carries of it.

export { fetchDemoData } from './demo-data';

/** The demo's wristbands to hold to the reader and, for the simulated camera, its tickets. */
export function DemoDevices({
  data,
  onTap,
  renderTickets,
  camera,
}: {
  data: DemoData;
  onTap: (identifier: readonly number[]) => void;
  renderTickets?: (tickets: readonly DemoTicket[]) => ReactNode;
  camera?: SimulatedCamera;
}) {
  return (
    <>
      <WristbandList wristbands={data.wristbands} onTap={onTap} />
      {renderTickets != null
        ? renderTickets(data.tickets)
        : camera != null && <CameraCodes tickets={data.tickets} camera={camera} />}
    </>
  );
}

/** Any chip, by its typed identifier. */
export function ChipInput({
  typed,
  onChangeTyped,
  inputError,
  onTapTyped,
  lastTap,
}: {
  typed: string;
  onChangeTyped: (text: string) => void;
  inputError: string | null;
  onTapTyped: () => void;
  lastTap: string | null;
}) {
  return (
    <>
      <TextInput
        testID="device-panel.code"
        mode="outlined"
        dense
        label="Identificador del chip"
        autoCapitalize="characters"
        autoCorrect={false}
        value={typed}
        onChangeText={onChangeTyped}
        onSubmitEditing={onTapTyped}
      />
      <HelperText type="error" visible={inputError != null}>
        {inputError ?? ''}
      </HelperText>
      <Button testID="device-panel.tap" mode="contained" compact onPress={onTapTyped}>
        Acercar al lector
      </Button>
      {lastTap != null && <Text testID="device-panel.status">{lastTap}</Text>}
    </>
  );
}
