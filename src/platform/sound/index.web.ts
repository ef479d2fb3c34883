import { Asset } from 'expo-asset';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { SOUND_ASSETS } from './sound-assets';
import { VIBRATION_PATTERNS, type DoorSignal, type SoundPlayer } from './types';

/** A hidden page draws no frames; its sounds go out after this anyway. */
const LATEST_PLAY_MS = 100;

/**
 * Runs `run` once the frame being prepared has been drawn: starting an audio element costs the page a few
 * milliseconds, which must hold up neither the request a read sends nor the verdict its sound goes with.
 */
function afterFrame(run: () => void): void {
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, LATEST_PLAY_MS);
}

/** HTMLAudioElements over the bundled files; vibration where the browser has it (phones' Chrome). */
export function createSoundPlayer(): SoundPlayer {
  const players = new Map<DoorSignal, HTMLAudioElement>();
  // Signals in the order asked, played together after the frame (the read blip before its verdict's sound).
  let queued: DoorSignal[] = [];
  const start = (signal: DoorSignal) => {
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
  };
  let blipTimer: ReturnType<typeof setTimeout> | undefined;
  let isFrameAsked = false;
  const playQueued = () => {
    clearTimeout(blipTimer);
    blipTimer = undefined;
    isFrameAsked = false;
    const signals = queued;
    queued = [];
    signals.forEach(start);
  };
  return {
    play(signal) {
      queued.push(signal);
      // A read's blip waits for its verdict, which comes within a frame or two: asking for a frame now would draw
      // one while the check is out, and the answer would wait behind it.
      if (signal === 'scan') {
        // A verdict already waiting for its frame takes the blip along with it.
        blipTimer ??= setTimeout(() => {
          blipTimer = undefined;
          if (!isFrameAsked) playQueued();
        }, LATEST_PLAY_MS);
        return;
      }
      if (isFrameAsked) return;
      isFrameAsked = true;
      afterFrame(playQueued);
    },
    release() {
      // What was asked and not played yet stays silent.
      queued = [];
      clearTimeout(blipTimer);
      blipTimer = undefined;
      isFrameAsked = false;
      for (const audio of players.values()) audio.pause();
      players.clear();
    },
  };
}
