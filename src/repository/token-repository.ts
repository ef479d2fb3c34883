import { AppException } from '@/core/app-exception';
import { log } from '@/core/log';
import { Observable } from '@/core/observable';
import { NfcUnavailableError, type NfcReader, type NfcTag } from '@/platform/nfc/types';

/** The token code: each identifier byte as two upper-case hexadecimal digits, in order, without separator. */
export function tokenCodeOf(identifier: readonly number[]): string {
  return identifier
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

const NFC_UNAVAILABLE = 'El NFC no está disponible';

function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}

interface Reading {
  deliver(code: string): void;
  fail(error: unknown): void;
}

class Flag extends Observable<boolean> {
  update(value: boolean): void {
    if (value !== this.value) this.set(value);
  }
}

/**
 * The one place the phone's NFC reader is used. One reading is served at a time: a newer `readToken()`
 * takes the reader over, and the older one never completes.
 */
export class TokenRepository {
  private currentReading: Reading | null = null;
  private readonly waiting = new Flag(false);
  /** Whether a reading is waiting for a tag (the demo's device panel shows it). */
  readonly isReading: Observable<boolean> = this.waiting;

  constructor(private readonly nfc: NfcReader) {}

  nfcIsEnabled(): Promise<boolean> {
    return this.nfc.isAvailable();
  }

  /**
   * Waits, without time limit, for the next NFC-A tag and answers its code. Aborting `signal` ends this reading
   * only (never a newer one that took the reader over): it never completes, and the session closes.
   */
  async readToken(signal?: AbortSignal): Promise<string> {
    if (!(await this.nfcIsEnabled())) throw new AppException(NFC_UNAVAILABLE);
    if (signal?.aborted === true) return never();
    const code = await new Promise<string>((resolve, reject) => {
      const reading: Reading = { deliver: resolve, fail: reject };
      this.current = reading;
      signal?.addEventListener('abort', () => void this.end(reading), { once: true });
      this.nfc
        .startSession((tag) => this.onTagDiscovered(reading, tag))
        .catch((error: unknown) => {
          if (this.current !== reading) return;
          this.current = null;
          reading.fail(error instanceof NfcUnavailableError ? new AppException(NFC_UNAVAILABLE) : error);
        });
    });
    // Stop once more in case the session outlived the tag, unless a newer reading owns it by now.
    if (this.current == null) await this.nfc.stopSession();
    return code;
  }

  /**
   * Ends the pending reading, if any, and closes the session. The ended reading's promise never settles,
   * just like a reading a newer one took over from, so its caller sees neither a code nor an error.
   */
  async cancelReading(): Promise<void> {
    if (this.current != null) await this.end(this.current);
  }

  private async end(reading: Reading): Promise<void> {
    if (this.current !== reading) return;
    this.current = null;
    await this.nfc.stopSession().catch(() => undefined);
  }

  private get current(): Reading | null {
    return this.currentReading;
  }

  private set current(reading: Reading | null) {
    this.currentReading = reading;
    this.waiting.update(reading != null);
  }

  private onTagDiscovered(reading: Reading, tag: NfcTag): void {
    if (this.current !== reading) return;
    log(`NFC Tag Discovered: ${tag.description}`);
    // A tag without NFC-A data yields no code: the session stays open for the next one.
    if (tag.nfcAIdentifier == null || tag.nfcAIdentifier.length === 0) return;
    const code = tokenCodeOf(tag.nfcAIdentifier);
    // Whoever watches the reader (the demo's device panel) hears of it in a task of its own, once the code has
    // been handed over: its redraw must not go ahead of the request the code sends.
    this.currentReading = null;
    setTimeout(() => this.waiting.update(this.currentReading != null), 0);
    // The session is stopped before the code is handed over.
    void this.nfc
      .stopSession()
      .catch(() => undefined)
      .then(() => reading.deliver(code));
  }
}
