import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { parseHexIdentifier } from './hex-identifier';
import type { NfcReader, TagDiscoveredHandler } from './types';

/** The part of Web NFC used here (not yet in the DOM typings). */
interface NdefReadingEvent {
  readonly serialNumber: string;
}
interface NdefReader {
  onreading: ((event: NdefReadingEvent) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
export type NdefReaderConstructor = new () => NdefReader;

/**
 * Web NFC (Chrome on Android). It reports a tag's serial number as "04:a2:1b:…" without saying which
 * technology the tag speaks, so any tag with a serial number counts as NFC-A; one without reads as no NFC-A data.
 */
export class WebNfcReader implements NfcReader {
  private handler: TagDiscoveredHandler | null = null;
  private scan: AbortController | null = null;

  constructor(private readonly Reader: NdefReaderConstructor | undefined) {}

  async isAvailable(): Promise<boolean> {
    // Whether the radio is on cannot be asked; starting the scan is where a refusal shows.
    return this.Reader != null;
  }

  async startSession(onDiscovered: TagDiscoveredHandler): Promise<void> {
    this.handler = onDiscovered;
    if (this.scan != null) return;
    if (this.Reader == null) throw new Error('Web NFC is not available');
    const scan = new AbortController();
    const reader = new this.Reader();
    reader.onreading = (event) => {
      if (this.scan !== scan) return;
      this.handler?.({
        nfcAIdentifier: event.serialNumber ? parseHexIdentifier(event.serialNumber) : null,
        description: `NDEFReadingEvent(serialNumber: ${event.serialNumber})`,
      });
    };
    // Errors during a session are not handled: the reading goes on waiting.
    reader.onreadingerror = () => log('NfcReader: Web NFC could not read a tag');
    this.scan = scan;
    try {
      await reader.scan({ signal: scan.signal });
    } catch (error) {
      if (this.scan === scan) {
        this.scan = null;
        this.handler = null;
      }
      log(`NfcReader: Web NFC scan refused: ${textOf(error)}`);
      throw error;
    }
  }

  async stopSession(): Promise<void> {
    this.handler = null;
    this.scan?.abort();
    this.scan = null;
  }
}
