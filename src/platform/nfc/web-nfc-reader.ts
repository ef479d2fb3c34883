import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { parseHexIdentifier } from './hex-identifier';
import { NfcUnavailableError, type NfcReader, type TagDiscoveredHandler } from './types';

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

/** How a scan start says NFC cannot be used: access refused, no NFC on the device, or the radio off. */
const UNAVAILABLE_ERRORS = new Set(['NotAllowedError', 'NotSupportedError', 'NotReadableError']);

function isUnavailableError(error: unknown): boolean {
  return error instanceof Error && UNAVAILABLE_ERRORS.has(error.name);
}

/**
 * Web NFC (Chrome on Android). It reports a tag's serial number as "04:a2:1b:…" without saying which
 * technology the tag speaks, so any tag with a serial number counts as NFC-A; one without reads as no NFC-A data.
 */
export class WebNfcReader implements NfcReader {
  private handler: TagDiscoveredHandler | null = null;
  private scan: AbortController | null = null;
  /** Set when the last scan start was refused; the reader is unavailable until a scan starts again. */
  private isRefused = false;

  constructor(private readonly Reader: NdefReaderConstructor | undefined) {}

  async isAvailable(): Promise<boolean> {
    if (this.Reader == null) return false;
    // Whether the radio is on cannot be asked; starting a scan is where a refusal shows. After one, a trial scan
    // tells whether NFC has been switched on or allowed since, so a retry is no dead end.
    if (this.isRefused && this.scan == null) this.isRefused = !(await this.tryScan(this.Reader));
    return !this.isRefused;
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
      if (!isUnavailableError(error)) throw error;
      this.isRefused = true;
      throw new NfcUnavailableError(textOf(error));
    }
  }

  private async tryScan(Reader: NdefReaderConstructor): Promise<boolean> {
    const trial = new AbortController();
    try {
      await new Reader().scan({ signal: trial.signal });
      return true;
    } catch {
      return false;
    } finally {
      trial.abort();
    }
  }

  async stopSession(): Promise<void> {
    this.handler = null;
    this.scan?.abort();
    this.scan = null;
  }
}
