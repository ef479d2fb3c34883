import type { AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { SOUND_ASSETS } from './sound-assets';
import { VIBRATION_PATTERNS, type DoorSignal, type SoundPlayer } from './types';

type AudioModule = typeof import('expo-audio');

/** Loaded on first play, so a build without the native part (and the tests) only lose the sound. */
function audio(): AudioModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as AudioModule;
}

/** expo-audio players, one per signal, made on first play and kept until `release`. */
export function createSoundPlayer(): SoundPlayer {
  const players = new Map<DoorSignal, AudioPlayer>();
  return {
    play(signal) {
      Vibration.vibrate([...VIBRATION_PATTERNS[signal]]);
      try {
        let player = players.get(signal);
        if (player == null) {
          player = audio().createAudioPlayer(SOUND_ASSETS[signal]);
          players.set(signal, player);
        }
        // Back to the start, so a second read plays the whole sound again.
        void player.seekTo(0).then(
          () => player.play(),
          (error: unknown) => log(`SoundPlayer: ${textOf(error)}`),
        );
      } catch (error) {
        log(`SoundPlayer: ${textOf(error)}`);
      }
    },
    release() {
      for (const player of players.values()) player.remove();
      players.clear();
    },
  };
}
