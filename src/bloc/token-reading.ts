/**
 * The one wristband reading a machine owns: starting a new one ends the previous, and `stop` ends the current
 * one, so a token held to the phone after its screen went is read by nobody.
 */
export class TokenReading {
  private controller: AbortController | null = null;

  begin(): AbortSignal {
    this.controller?.abort();
    this.controller = new AbortController();
    return this.controller.signal;
  }

  stop(): void {
    this.controller?.abort();
    this.controller = null;
  }
}
