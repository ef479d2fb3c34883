import { cameraSimulator } from '@/platform/camera/simulated-camera';
import type { TokenRepository } from '@/repository/token-repository';

import { DevicePanel } from './device-panel';

/**
 * What the browser demo draws above the app in place of the phone's hardware; nothing unless device
 * simulation is on: the NFC reader's wristbands and the camera's tickets.
 */
export function DeviceOverlay({ tokenRepository }: { tokenRepository: TokenRepository }) {
  return <DevicePanel tokenRepository={tokenRepository} camera={cameraSimulator} />;
}
