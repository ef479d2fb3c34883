/*
 * Mounts the browser camera with a fake video element and a replaced `navigator.mediaDevices`,
 * then follows it from the permission request to detection and unmount. `withMedia` must run
 * before `renderCamera`, so that the camera finds the fakes when it mounts. Both it and the
 * detector class live on `globalThis`, which the tests share, so the hook after each test puts the
 * globals, the log sink and the timers back.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';

import { QrCamera } from './index.web';
import type { ScannedCode } from './types';

interface FakeVideo {
  srcObject: unknown;
  videoWidth: number;
  videoHeight: number;
  play: () => Promise<void>;
}

/**
 * `getTracks` hands out the same track each time, so a test can check on `track` what the camera
 * did to the stream.
 */
function fakeStream() {
  const track = { stop: jest.fn() };
  return { track, stream: { getTracks: () => [track] } };
}

/**
 * Read once at load, before a test replaces it; otherwise there would be nothing to restore.
 */
const original = globalThis.navigator;
let restoreLog: () => void;
/**
 * `configurable: true` is what allows the property to be defined again by the next test and by the
 * restore.
 */
function withMedia(getUserMedia: () => Promise<unknown>, detect?: () => Promise<{ rawValue: string }[]>) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...original, mediaDevices: { getUserMedia: jest.fn(getUserMedia) } },
  });
  if (detect != null) {
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static getSupportedFormats = async () => ['qr_code'];
      /**
       * The right-hand `detect` is the function's parameter, not the field: a class field is not
       * in scope as a bare name.
       */
      detect = detect;
    };
  }
}

function renderCamera(onDetected: (codes: readonly ScannedCode[]) => void) {
  const video: FakeVideo = {
    srcObject: null,
    videoWidth: 640,
    videoHeight: 480,
    play: async () => undefined,
  };
  const view = render(<QrCamera onDetected={onDetected} />, {
    // The test renderer has no DOM, so refs get what this returns: the fake video for the video
    // element and null for other elements.
    createNodeMock: (element) => (element.type === 'video' ? video : null),
  });
  return { ...view, video };
}

beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: original });
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  restoreLog();
  jest.useRealTimers();
});

describe('the browser camera', () => {
  test('reports the codes of its frames and stops the stream when the scanner goes', async () => {
    // Set before rendering, so that the timers the camera starts belong to the fake clock.
    jest.useFakeTimers();
    const { track, stream } = fakeStream();
    withMedia(
      async () => stream,
      async () => [{ rawValue: 'i1^p9' }],
    );
    const seen: (readonly ScannedCode[])[] = [];
    const camera = renderCamera((codes) => seen.push(codes));

    // Advancing by 0 ms moves no time but lets the pending promises settle, which is enough for
    // the first detection.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(camera.video.srcObject).toBe(stream);
    expect(seen).toEqual([[{ text: 'i1^p9' }]]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(seen).toHaveLength(2);

    camera.unmount();
    // A second is several times the 150 ms that brought the second detection, so a scan loop still
    // running would raise the count above 2.
    await jest.advanceTimersByTimeAsync(1000);
    expect(track.stop).toHaveBeenCalled();
    expect(seen).toHaveLength(2);
  });

  test('a camera granted after the scanner went is stopped at once', async () => {
    const { track, stream } = fakeStream();
    // Filled in when `getUserMedia` is called, which leaves the permission request pending until
    // the test answers it.
    let grant: (value: unknown) => void = () => undefined;
    withMedia(() => new Promise((resolve) => (grant = resolve)));
    const camera = renderCamera(() => undefined);

    camera.unmount();
    await act(async () => grant(stream));

    expect(track.stop).toHaveBeenCalled();
  });

  test('a refused camera says so and asks again on "Permitir cámara"', async () => {
    // A plain `Error` has the name "Error", so the browser's name for a refusal is assigned over
    // it.
    const refusal = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    withMedia(async () => {
      throw refusal;
    });
    renderCamera(() => undefined);

    expect(
      await screen.findByText('No hay permiso para usar la cámara. Actívalo en los ajustes del teléfono.'),
    ).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('Permitir cámara'));
    // One request on mount and one from the button.
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
  });
});
