import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import type { ScreenAwake } from './types';

/** Loaded when first asked: only the QR codes keep the screen on. A device that refuses only logs it. */
export function expoScreenAwake(): ScreenAwake {
  return {
    async activate(tag) {
      try {
        const { activateKeepAwakeAsync } = await import('expo-keep-awake');
        await activateKeepAwakeAsync(tag);
      } catch (error) {
        log(`ScreenAwake: Could not keep the screen on: ${textOf(error)}`);
      }
    },
    async deactivate(tag) {
      try {
        const { deactivateKeepAwake } = await import('expo-keep-awake');
        await deactivateKeepAwake(tag);
      } catch (error) {
        log(`ScreenAwake: Could not release the screen: ${textOf(error)}`);
      }
    },
  };
}
