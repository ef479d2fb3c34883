import type { TokenRepository } from '@/repository/token-repository';

import { DevicePanel } from './device-panel';

/**
 * What the browser demo draws above the app in place of the phone's hardware; nothing unless device
 * simulation is on. The QR part (the simulated camera's tickets) joins the panel through `renderTickets`.
 */
export function DeviceOverlay({ tokenRepository }: { tokenRepository: TokenRepository }) {
  return <DevicePanel tokenRepository={tokenRepository} />;
}
