import { cameraSimulator } from '@/platform/camera/simulated-camera';
import type { TokenRepository } from '@/repository/token-repository';

import { CameraCodes } from './camera-codes';
import { DevicePanel } from './device-panel';

/**
 * What the browser demo draws above the app in place of the phone's hardware; nothing unless device
 * simulation is on: the NFC reader's wristbands and the camera's tickets.
 */
export function DeviceOverlay({ tokenRepository }: { tokenRepository: TokenRepository }) {
  return (
    <DevicePanel
      tokenRepository={tokenRepository}
      renderTickets={(tickets) => <CameraCodes tickets={tickets} camera={cameraSimulator} />}
    />
  );
}
