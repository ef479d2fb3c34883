import type { DoorSignal, SoundPlayer } from './types';

/** The silent form: it only notes what would have sounded, for tests. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly plays: DoorSignal[] = [];
  isReleased = false;

  play(signal: DoorSignal): void {
    this.plays.push(signal);
  }

  release(): void {
    this.isReleased = true;
  }
}
