import { parseHexIdentifier } from './hex-identifier';
import type { NfcReader, NfcTag, TagDiscoveredHandler } from './types';

/**
 * A reader whose tags are held to it by code: tests and the browser demo's device panel "tap" them.
 * A tap while no session is open goes nowhere, as with a real phone.
 */
export class SimulatedNfcReader implements NfcReader {
  private handler: TagDiscoveredHandler | null = null;
  private enabled = true;
  /** How many sessions were opened from idle (tests check that none was). */
  sessionsStarted = 0;

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  get isSessionOpen(): boolean {
    return this.handler != null;
  }

  async isAvailable(): Promise<boolean> {
    return this.enabled;
  }

  async startSession(onDiscovered: TagDiscoveredHandler): Promise<void> {
    if (this.handler == null) this.sessionsStarted++;
    this.handler = onDiscovered;
  }

  async stopSession(): Promise<void> {
    this.handler = null;
  }

  /** Holds an NFC-A tag with this identifier (hex digit pairs) to the reader; false when no session took it. */
  tap(identifier: string): boolean {
    const bytes = parseHexIdentifier(identifier);
    if (bytes == null) throw new Error(`Not a chip identifier: ${identifier}`);
    return this.tapBytes(bytes);
  }

  tapBytes(identifier: readonly number[]): boolean {
    return this.present({
      nfcAIdentifier: [...identifier],
      description: `NfcA(${JSON.stringify(identifier)})`,
    });
  }

  /** Holds a tag that has no NFC-A data (an ISO 15693 label, say). */
  tapWithoutNfcA(): boolean {
    return this.present({ nfcAIdentifier: null, description: 'NfcV(no NFC-A data)' });
  }

  private present(tag: NfcTag): boolean {
    const handler = this.handler;
    if (handler == null) return false;
    handler(tag);
    return true;
  }
}

/** The one simulated reader of the browser demo, shared by the app's token reader and the device panel. */
export const nfcSimulator = new SimulatedNfcReader();
