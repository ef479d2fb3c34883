import { settings } from '@/constants/settings';

import { cameraSimulator, type SimulatedCamera } from './camera/simulated-camera';
import { geocodingSimulator, type SimulatedGeocoding } from './geocoding/simulated-geocoding';
import { nfcSimulator, type SimulatedNfcReader } from './nfc/simulated-nfc';

/** The simulated device facilities a test drives: hold a wristband to the reader, set what addresses are found,
 * show a code to the camera. */
export interface SimulatedDevices {
  readonly nfc: SimulatedNfcReader;
  readonly geocoding: SimulatedGeocoding;
  readonly camera: SimulatedCamera;
}

/** The browser demo's own, the ones behind its token reader, its geocoder and its device panel. */
export const demoDevices: SimulatedDevices = {
  nfc: nfcSimulator,
  geocoding: geocodingSimulator,
  camera: cameraSimulator,
};

/** Lets browser journeys reach the demo's devices as `window.__tavloDevices`; nothing without device simulation. */
export function exposeDemoDevices(
  target: { __tavloDevices?: SimulatedDevices } = globalThis as { __tavloDevices?: SimulatedDevices },
  isSimulated = settings.deviceSimulation,
): void {
  if (isSimulated) target.__tavloDevices = demoDevices;
}
