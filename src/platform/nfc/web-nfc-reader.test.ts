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
  async scan(options?: { signal?: AbortSignal }): Promise<void> {
    FakeNdefReader.scans++;
    this.signal = options?.signal;
  }
  hold(serialNumber: string): void {
    if (!this.signal?.aborted) this.onreading?.({ serialNumber });
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let restoreLog: () => void;
beforeEach(() => {
  FakeNdefReader.last = null;
  FakeNdefReader.scans = 0;
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('WebNfcReader', () => {
  test('a serial number "04:a2:…" gives the same code as the phone, and the scan is aborted after it', async () => {
    const reading = new TokenRepository(new WebNfcReader(FakeNdefReader)).readToken();
    await settle();
    const reader = FakeNdefReader.last!;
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

  test('a refused scan (permission denied) fails the reading', async () => {
    class Refusing extends FakeNdefReader {
      override async scan(): Promise<void> {
        throw new Error('NotAllowedError');
      }
    }
    await expect(new TokenRepository(new WebNfcReader(Refusing)).readToken()).rejects.toThrow(
      'NotAllowedError',
    );
  });
});
