import type { ScreenAwake } from './types';

/** The simulated form: the tags currently keeping the screen on. */
export class RecordingScreenAwake implements ScreenAwake {
  readonly active = new Set<string>();

  async activate(tag: string): Promise<void> {
    this.active.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.active.delete(tag);
  }
}
