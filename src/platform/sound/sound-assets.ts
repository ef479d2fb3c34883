// Metro turns each require into the asset's id (a number on the phone, resolved to an address on the web).
import type { DoorSignal } from './types';

export const SOUND_ASSETS: Record<DoorSignal, number> = {
  scan: require('../../../assets/sounds/scan.wav') as number,
  valid: require('../../../assets/sounds/valid.wav') as number,
  alreadyRead: require('../../../assets/sounds/already-read.wav') as number,
  notValid: require('../../../assets/sounds/not-valid.wav') as number,
  savedOffline: require('../../../assets/sounds/saved-offline.wav') as number,
};
