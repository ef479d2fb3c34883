import { createSoundPlayer } from './index.web';

/** What the player did, in order: buzzes and plays of its audio elements (numbered as made). */
const played: string[] = [];
let made = 0;
class FakeAudio {
  /**
   * Starts away from zero, so "from 0" in the list proves the player rewound the element before
   * playing it.
   */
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

  test("a read's blip asks for no frame while its check is out: it goes with its verdict, or alone soon after", () => {
    const frames: FrameRequestCallback[] = [];
    const requestFrame = jest.fn((callback: FrameRequestCallback) => frames.push(callback));
    const host = globalThis as { requestAnimationFrame?: unknown };
    const original = host.requestAnimationFrame;
    host.requestAnimationFrame = requestFrame;
    try {
      const player = createSoundPlayer();
      player.play('scan');
      // Half of the 100 ms a lone blip waits, so it is still queued when the verdict arrives.
      jest.advanceTimersByTime(50);
      expect(requestFrame).not.toHaveBeenCalled();
      expect(played).toEqual([]);

      player.play('alreadyRead');
      expect(requestFrame).toHaveBeenCalledTimes(1);
      frames.splice(0).forEach((callback) => callback(0));
      // The frame callback only sets a zero-delay timer, so the sounds need this further step.
      jest.advanceTimersByTime(0);
      expect(played).toEqual(['buzz 0,30', 'sound 1 from 0', 'buzz 0,120,100,120', 'sound 2 from 0']);

      played.length = 0;
      player.play('scan');
      // The blip's own timer plays it without a frame, so the count stays at one, and "sound 1" is
      // reused. The earlier verdict's fallback timer comes due here as well and does nothing,
      // having already run.
      jest.advanceTimersByTime(100);
      expect(requestFrame).toHaveBeenCalledTimes(1);
      expect(played).toEqual(['buzz 0,30', 'sound 1 from 0']);
    } finally {
      host.requestAnimationFrame = original;
    }
  });

  test('a released player plays nothing it was still holding, and plays again when asked anew', () => {
    const player = createSoundPlayer();
    player.play('scan');
    player.release();
    jest.runAllTimers();
    expect(played).toEqual([]);

    // Numbered 1, since the released blip never got as far as making an element.
    player.play('notValid');
    jest.runAllTimers();
    expect(played).toEqual(['buzz 0,400', 'sound 1 from 0']);
  });
});
