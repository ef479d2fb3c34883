import type { DetectionHandler, ScannedCode } from './types';

/**
 * A camera whose codes are shown to it by hand: tests and the browser demo's device panel present them.
 * Only the newest open scanner sees a code, as only one scanner screen is open at a time.
 */
export class SimulatedCamera {
  private handlers: DetectionHandler[] = [];

  get isOpen(): boolean {
    return this.handlers.length > 0;
  }

  /** Opens a scanner; the returned function closes it. */
  open(onDetected: DetectionHandler): () => void {
    this.handlers.push(onDetected);
    return () => {
      this.handlers = this.handlers.filter((handler) => handler !== onDetected);
    };
  }

  /** Shows a code with this text (null: a code without text); false when no scanner is open. */
  show(text: string | null): boolean {
    return this.detect([{ text }]);
  }

  detect(codes: readonly ScannedCode[]): boolean {
    const handler = this.handlers.at(-1);
    if (handler == null) return false;
    handler(codes);
    return true;
  }
}

/** The browser demo's one camera, shared by the scanner screen and the device panel. */
export const cameraSimulator = new SimulatedCamera();
