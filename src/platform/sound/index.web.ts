import { Asset } from 'expo-asset';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { SOUND_ASSETS } from './sound-assets';
import { VIBRATION_PATTERNS, type DoorSignal, type SoundPlayer } from './types';

/** HTMLAudioElements over the bundled files; vibration where the browser has it (phones' Chrome). */
export function createSoundPlayer(): SoundPlayer {
  const players = new Map<DoorSignal, HTMLAudioElement>();
  return {
    play(signal) {
      navigator.vibrate?.([...VIBRATION_PATTERNS[signal]]);
      try {
        let audio = players.get(signal);
        if (audio == null) {
          audio = new Audio(Asset.fromModule(SOUND_ASSETS[signal]).uri);
          players.set(signal, audio);
        }
        audio.currentTime = 0;
        // Browsers refuse sound before the page was touched; a silent read is still a read.
        audio.play().catch((error: unknown) => log(`SoundPlayer: ${textOf(error)}`));
      } catch (error) {
        log(`SoundPlayer: ${textOf(error)}`);
      }
    },
    release() {
      for (const audio of players.values()) audio.pause();
      players.clear();
    },
  };
}
