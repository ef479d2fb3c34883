import { expoScreenAwake } from './expo-screen-awake';
import type { ScreenAwake } from './types';

// The module's web form asks the browser for a screen wake lock where it has one.
export function createScreenAwake(): ScreenAwake {
  return expoScreenAwake();
}
