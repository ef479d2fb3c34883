import { AppException } from '@/core/app-exception';

import type { ViewCapture } from './types';

/**
 * In the browser the chart is an SVG element: it is written out as a document, drawn on a canvas at the pixel
 * ratio and read back as PNG, so no page-capture library is needed and the hidden part of the chart comes too.
 */
export function createViewCapture(): ViewCapture {
  return {
    async capture(target, size, pixelRatio) {
      const svg =
        target instanceof Element ? (target.matches('svg') ? target : target.querySelector('svg')) : null;
      if (svg == null) throw new AppException('No se pudo capturar el gráfico');
      const width = Math.round(size.width * pixelRatio);
      const height = Math.round(size.height * pixelRatio);
      const source = new XMLSerializer().serializeToString(svg);
      const url = URL.createObjectURL(new Blob([source], { type: 'image/svg+xml' }));
      try {
        const image = await loadImage(url);
        return { png: pngOf(image, width, height), width, height };
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}

/**
 * The chart drawn on white at the given size, as PNG. Encoded at once: the canvas's asynchronous encoders wait for
 * the page's idle time, up to a second per chart while nothing on screen moves.
 */
function pngOf(image: HTMLImageElement, width: number, height: number): Uint8Array {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d');
  if (context == null) throw new AppException('No se pudo capturar el gráfico');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const base64 = canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new AppException('No se pudo capturar el gráfico'));
    image.src = url;
  });
}
