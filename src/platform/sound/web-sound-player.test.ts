import { createSoundPlayer } from './index.web';

/** What the player did, in order: buzzes and plays of its audio elements (numbered as made). */
const played: string[] = [];
let made = 0;
class FakeAudio {
  currentTime = 5;
  readonly name = `sound ${++made}`;
  play(): Promise<void> {
    played.push(`${this.name} from ${this.currentTime}`);
    return Promise.resolve();
  }
  pause(): void {}
}

describe('the browser sound player', () => {
  beforeEach(() => {
    played.length = 0;
    made = 0;
    jest.useFakeTimers();
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { vibrate: (pattern: number[]) => played.push(`buzz ${pattern.join(',')}`) },
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Audio?: unknown }).Audio;
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('plays after the frame, never during the call that asked, in the order asked', () => {
    const player = createSoundPlayer();
    player.play('scan');
    player.play('valid');
    // Nothing yet: the request and the verdict's frame come first.
    expect(played).toEqual([]);
    jest.runAllTimers();
    expect(played).toEqual(['buzz 0,30', 'sound 1 from 0', 'buzz 0,80', 'sound 2 from 0']);
  });

  test('a released player plays nothing it was still holding, and plays again when asked anew', () => {
    const player = createSoundPlayer();
    player.play('scan');
    player.release();
    jest.runAllTimers();
    expect(played).toEqual([]);

    player.play('notValid');
    jest.runAllTimers();
    expect(played).toEqual(['buzz 0,400', 'sound 1 from 0']);
  });
});
