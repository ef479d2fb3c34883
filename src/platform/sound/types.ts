/**
 * The door check's signals (the read blip and one per verdict) and the selling point's charge kept offline, each
 * with its own sound and vibration.
 */
export type DoorSignal = 'scan' | 'valid' | 'alreadyRead' | 'notValid' | 'savedOffline';

/** Plays the app's short sounds; a play is never waited for, and a failing one is only logged. */
export interface SoundPlayer {
  play(signal: DoorSignal): void;
  /** Frees the loaded sounds when their screen goes. */
  release(): void;
}

/** Milliseconds of wait, buzz, wait, buzz… as react-native's `Vibration.vibrate` takes them. */
export const VIBRATION_PATTERNS: Record<DoorSignal, readonly number[]> = {
  scan: [0, 30],
  valid: [0, 80],
  alreadyRead: [0, 120, 100, 120],
  notValid: [0, 400],
  savedOffline: [0, 60, 80, 60, 80, 60],
};
