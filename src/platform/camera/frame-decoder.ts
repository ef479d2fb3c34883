import type { ScannedCode } from './types';

/** Reads the QR codes in the video's current frame. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<readonly ScannedCode[]>;

interface DetectedBarcode {
  readonly rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/**
 * The browser's own detector where it has one for QR codes (Chrome on Android and macOS); elsewhere jsQR, a
 * small pure-JS decoder, fetched only now. Both load when a scanner first opens.
 */
export async function createFrameDecoder(
  scope: { BarcodeDetector?: BarcodeDetectorClass } = globalThis as {
    BarcodeDetector?: BarcodeDetectorClass;
  },
): Promise<FrameDecoder> {
  const Detector = scope.BarcodeDetector;
  const formats = (await Detector?.getSupportedFormats?.().catch(() => [])) ?? [];
  if (Detector != null && formats.includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video)).map((code) => ({ text: code.rawValue ?? null }));
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (context == null || width === 0 || height === 0) return [];
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'dontInvert',
    });
    return found == null ? [] : [{ text: found.data }];
  };
}
