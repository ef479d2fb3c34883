/** What the scanner does with a detection. */
export type GateDecision = { kind: 'ignored' } | { kind: 'noText' } | { kind: 'read'; text: string };

/** Within this long after "Escanear nuevamente" the ticket just read, still in front of the camera, is not read again. */
export const REPEAT_WINDOW_MS = 2000;

/**
 * The scanner's code-taken flag: after one read every detection is ignored until `reset`. Right after a reset
 * the code read last is ignored for a moment, so a ticket left in front of the camera is not checked twice.
 */
export class DoorScanGate {
  private taken = false;
  private lastText: string | null = null;
  private resetAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  get isTaken(): boolean {
    return this.taken;
  }

  /** `texts`: the detection's codes' texts in order (null where a code has none). */
  take(texts: readonly (string | null)[]): GateDecision {
    if (this.taken) return { kind: 'ignored' };
    const first = texts[0];
    const text = first == null || first === '' ? null : first;
    if (text != null && text === this.lastText && this.now() - this.resetAt < REPEAT_WINDOW_MS) {
      return { kind: 'ignored' };
    }
    this.taken = true;
    if (text == null) return { kind: 'noText' };
    this.lastText = text;
    return { kind: 'read', text };
  }

  reset(): void {
    this.taken = false;
    this.resetAt = this.now();
  }
}
