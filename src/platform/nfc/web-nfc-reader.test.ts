/*
 * Drives WebNfcReader through a TokenRepository, with fake NDEFReader classes in place of the
 * browser's. A test starts readToken, lets pending promises run with settle, then holds a serial
 * number to the last reader created and checks the code the reading resolves to. Static fields on
 * the fake carry the last reader and the scan count, so they are reset before each test.
 */
import { AppException } from '@/core/app-exception';
import { setLogSink } from '@/core/log';
import { TokenRepository } from '@/repository/token-repository';

import { WebNfcReader } from './web-nfc-reader';

/** Web NFC's NDEFReader as Chrome on Android exposes it; tests hold tags to the last one created. */
class FakeNdefReader {
  static last: FakeNdefReader | null = null;
  static scans = 0;
  onreading: ((event: { serialNumber: string }) => void) | null = null;
  onreadingerror: ((event: unknown) => void) | null = null;
  signal: AbortSignal | undefined;

  constructor() {
    FakeNdefReader.last = this;
  }
  /**
   * Resolves at once, as a started scan does; tags arrive later through `hold`. The signal is kept
   * so that a test can see the abort.
   */
  async scan(options?: { signal?: AbortSignal }): Promise<void> {
    FakeNdefReader.scans++;
    this.signal = options?.signal;
  }
  /** Delivers even after an abort, as a reading the browser had already queued would arrive. */
  hold(serialNumber: string): void {
    this.onreading?.({ serialNumber });
  }
}

/** A reader whose scans reject with a DOMException of this name, as Chrome's do. */
function refusing(name: string) {
  // The name is what decides the outcome: WebNfcReader looks it up among its unavailable errors.
  // The attempt is counted although it fails.
  return class extends FakeNdefReader {
    override async scan(): Promise<void> {
      FakeNdefReader.scans++;
      throw new DOMException('NFC refused', name);
    }
  };
}

/**
 * A zero timer fires after the promise steps already queued, which gives readToken time to create
 * its reader and set `onreading`. A tag held before that would be lost, since `hold` skips a null
 * handler.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let restoreLog: () => void;
beforeEach(() => {
  FakeNdefReader.last = null;
  FakeNdefReader.scans = 0;
  // Silences the log; the returned function puts the previous sink back after the test.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('WebNfcReader', () => {
  test('a serial number "04:a2:…" gives the same code as the phone, and the scan is aborted after it', async () => {
    const reading = new TokenRepository(new WebNfcReader(FakeNdefReader)).readToken();
    await settle();
    const reader = FakeNdefReader.last!;
    // An empty serial number is reported as a tag without an NFC-A identifier, and a reading error
    // is only logged. Neither may end the reading, so the third event is the one that resolves it,
    // still within the first scan.
    reader.hold('');
    reader.onreadingerror?.({});
    reader.hold('04:a2:1b:3c:5a:80:01');

    await expect(reading).resolves.toBe('04A21B3C5A8001');
    expect(reader.signal?.aborted).toBe(true);
    expect(FakeNdefReader.scans).toBe(1);
  });

  test('without Web NFC the reader is unavailable and no scan starts', async () => {
    const tokens = new TokenRepository(new WebNfcReader(undefined));

    await expect(tokens.readToken()).rejects.toThrow('El NFC no está disponible');
    expect(FakeNdefReader.scans).toBe(0);
  });

  test('a reading that arrives for a replaced scan is ignored', async () => {
    const tokens = new TokenRepository(new WebNfcReader(FakeNdefReader));
    const first = tokens.readToken();
    await settle();
    const oldReader = FakeNdefReader.last!;
    oldReader.hold('01:02:03:04');
    await expect(first).resolves.toBe('01020304');

    const second = tokens.readToken();
    await settle();
    const newReader = FakeNdefReader.last!;
    expect(newReader).not.toBe(oldReader);
    // The old reader's callback compares its own AbortController with the current one and drops
    // the event. Were it passed on, the second reading would resolve to 0A0B0C0D.
    oldReader.hold('0a:0b:0c:0d');
    newReader.hold('04:a2:1b:3c');

    await expect(second).resolves.toBe('04A21B3C');
  });

  test.each(['NotAllowedError', 'NotSupportedError', 'NotReadableError'])(
    'a scan start refused with %s ends as "El NFC no está disponible", and the reader says so',
    async (name) => {
      const reader = new WebNfcReader(refusing(name));
      const tokens = new TokenRepository(reader);
      // No scan has been tried yet, so no refusal is known and the reader still counts as
      // available.
      expect(await tokens.nfcIsEnabled()).toBe(true);

      const reading = tokens.readToken();
      await expect(reading).rejects.toBeInstanceOf(AppException);
      await expect(reading).rejects.toThrow('El NFC no está disponible');
      // After the refusal the reader answers from a fresh trial scan, which this class refuses as
      // well.
      expect(await tokens.nfcIsEnabled()).toBe(false);
      expect(tokens.isReading.value).toBe(false);
    },
  );

  test('after a refusal, a retry scans again once NFC has been allowed', async () => {
    let isAllowed = false;
    class AllowedLater extends FakeNdefReader {
      override async scan(options?: { signal?: AbortSignal }): Promise<void> {
        // Throws before reaching the base class, so refused attempts leave the shared scan count
        // alone.
        if (!isAllowed) throw new DOMException('NFC refused', 'NotAllowedError');
        await super.scan(options);
      }
    }
    const tokens = new TokenRepository(new WebNfcReader(AllowedLater));
    await expect(tokens.readToken()).rejects.toThrow('El NFC no está disponible');
    await expect(tokens.readToken()).rejects.toThrow('El NFC no está disponible');

    isAllowed = true;
    const reading = tokens.readToken();
    // A trial reader made on the way has no `onreading`, so the tag has to wait until the
    // session's own reader is the last one created.
    await settle();
    FakeNdefReader.last!.hold('04:a2:1b:3c');
    await expect(reading).resolves.toBe('04A21B3C');
  });

  test('another scan failure reaches the reading as it is', async () => {
    // AbortError is not among the names that mean NFC is unavailable, so startSession rethrows the
    // original error unwrapped.
    await expect(new TokenRepository(new WebNfcReader(refusing('AbortError'))).readToken()).rejects.toThrow(
      'NFC refused',
    );
  });
});
