/*
 * Turns a mounted view into PNG bytes: the logical size is scaled to whole pixels,
 * react-native-view-shot returns the image as base64, and that is decoded for the result. A null
 * target is rejected before the library is loaded.
 */
import { AppException } from '@/core/app-exception';

import type { ViewCapture } from './types';

export function createViewCapture(): ViewCapture {
  return {
    async capture(target, size, pixelRatio) {
      if (target == null) throw new AppException('No se pudo capturar el gráfico');
      const { captureRef } = await import('react-native-view-shot');
      // Rounded to whole pixels: 333 at a ratio of 1.5 is 499.5 and becomes 500.
      const width = Math.round(size.width * pixelRatio);
      const height = Math.round(size.height * pixelRatio);
      const base64 = await captureRef(target as never, { format: 'png', result: 'base64', width, height });
      return { png: bytesOfBase64(base64), width, height };
    },
  };
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
