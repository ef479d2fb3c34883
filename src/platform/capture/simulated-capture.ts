import type { ChartImage } from '@/models/chart-image';

import type { ViewCapture } from './types';

// An 8 × 8 grey PNG; the picture is drawn at the size the capture reports.
const GREY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAIklEQVR4AYXBAQEAIACDMCT5m2sD2c62y4cECRIkSJAg4QGVYgKPrmD4xQAAAABJRU5ErkJggg==';

/**
 * Captures without a screen: a grey picture standing for the asked size, and a record of each capture.
 * `failWith` makes the next captures fail, as a view gone from the screen would; `hold()` keeps them waiting until
 * released, as a slow device would.
 */
export class SimulatedViewCapture implements ViewCapture {
  readonly captures: { width: number; height: number; pixelRatio: number }[] = [];
  failWith: Error | null = null;
  private gate: Promise<void> = Promise.resolve();

  hold(): () => void {
    let release = (): void => undefined;
    this.gate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async capture(
    _target: unknown,
    size: { width: number; height: number },
    pixelRatio: number,
  ): Promise<ChartImage> {
    await this.gate;
    if (this.failWith != null) throw this.failWith;
    const width = Math.max(1, Math.round(size.width * pixelRatio));
    const height = Math.max(1, Math.round(size.height * pixelRatio));
    this.captures.push({ width, height, pixelRatio });
    return { png: bytesOfBase64(GREY_PNG), width, height };
  }
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}
