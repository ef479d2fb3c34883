/** What the scanner does with a detection. */
export type GateDecision = { kind: 'ignored' } | { kind: 'noText' } | { kind: 'read'; text: string };

/**
 * The scanner's code-taken flag: after one read every detection is ignored until `reset`. "Escanear nuevamente"
 * is the staff member asking for a new reading, so after it any code is read at once, the one just read too.
 */
export class DoorScanGate {
  private taken = false;

  get isTaken(): boolean {
    return this.taken;
  }

  /** `texts`: the detection's codes' texts in order (null where a code has none). */
  take(texts: readonly (string | null)[]): GateDecision {
    if (this.taken) return { kind: 'ignored' };
    this.taken = true;
    const first = texts[0];
    if (first == null || first === '') return { kind: 'noText' };
    return { kind: 'read', text: first };
  }

  reset(): void {
    this.taken = false;
  }
}
