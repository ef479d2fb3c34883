/*
 * Uses the Expo-backed form, which logs a failure instead of rejecting.
 */
import { expoScreenAwake } from './expo-screen-awake';
import type { ScreenAwake } from './types';

export function createScreenAwake(): ScreenAwake {
  return expoScreenAwake();
}
