/*
 * Checks how TokenRepository turns a tag into a code, first over the simulated reader and then
 * over NfcManagerReader driven by a hand-written native manager. A reading must pass the
 * availability check before it listens, so the tests start one, let the queued work run and only
 * then present a tag. Readings that are replaced, cancelled or aborted leave their promise
 * unsettled; awaiting them would hang, so they are observed from outside. Captured log lines are
 * reset, and the sink restored, around each test.
 */
import type { TagEvent } from 'react-native-nfc-manager';

import { AppException } from '@/core/app-exception';
import { setLogSink } from '@/core/log';
import type { NfcManagerPort } from '@/platform/nfc/nfc-manager-reader';
import { NfcManagerReader } from '@/platform/nfc/nfc-manager-reader';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';

import { TokenRepository } from './token-repository';

type Outcome =
  { status: 'pending' } | { status: 'done'; code: string } | { status: 'failed'; error: unknown };

/** Watches a reading without awaiting it, so a test can see that it never completes. */
function watch(reading: Promise<string>): { readonly outcome: Outcome } {
  // The callbacks replace the `outcome` property, so the wrapper is returned and callers read the
  // property afresh; a copied outcome would stay pending. The cast gives the property the whole
  // union type instead of the shape of its first value.
  const watched = { outcome: { status: 'pending' } as Outcome };
  reading.then(
    (code) => (watched.outcome = { status: 'done', code }),
    (error: unknown) => (watched.outcome = { status: 'failed', error }),
  );
  return watched;
}

/**
 * Promise callbacks already queued, and those they queue in turn, run before a timer fires, so one
 * zero-delay timer lets a chain of resolved promises finish. With fake timers on it would wait
 * until someone advances the clock.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
afterEach(() => restoreLog());

describe('TokenRepository over the simulated reader', () => {
  let nfc: SimulatedNfcReader;
  let tokens: TokenRepository;
  beforeEach(() => {
    nfc = new SimulatedNfcReader();
    tokens = new TokenRepository(nfc);
  });

  // Small bytes show the padding and large ones the letters: 10 is 'a' in base 16, padded to '0a'
  // and upper-cased to '0A'; 162 is 10 × 16 + 2, hence 'A2'.
  test.each([
    [[4, 162, 27, 60, 90, 128, 1], '04A21B3C5A8001'],
    [[10], '0A'],
    [[0], '00'],
    [[0xde, 0xad, 0xbe, 0xef], 'DEADBEEF'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 16, 255], '010203040506070810FF'],
  ])('identifier %j reads as the code %s', async (identifier, code) => {
    const reading = tokens.readToken();
    // Before this, the reading is still awaiting the availability check and has no session to
    // receive the tap.
    await settle();
    nfc.tapBytes(identifier);

    await expect(reading).resolves.toBe(code);
    expect(code).toHaveLength(identifier.length * 2);
    // Already closed when the code arrives, because the repository stops the session before it
    // delivers.
    expect(nfc.isSessionOpen).toBe(false);
  });

  test('logs the discovered tag before answering', async () => {
    const reading = tokens.readToken();
    await settle();
    nfc.tap('04a21b3c');

    await expect(reading).resolves.toBe('04A21B3C');
    expect(logLines).toEqual([expect.stringMatching(/^NFC Tag Discovered: .+/)]);
  });

  test('with NFC off it fails at once and starts no session', async () => {
    nfc.setEnabled(false);

    const failure = await tokens.readToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe('Exception: El NFC no está disponible');
    expect(await tokens.nfcIsEnabled()).toBe(false);
    expect(nfc.sessionsStarted).toBe(0);
    expect(nfc.tapBytes([1])).toBe(false);
  });

  test('a newer reading takes over: the next tag goes to it and the older never completes', async () => {
    const older = watch(tokens.readToken());
    await settle();
    // The second reading becomes the current one and joins the open session, which is why only one
    // start is counted below.
    const newer = watch(tokens.readToken());
    await settle();

    nfc.tap('AA11');
    await settle();
    expect(newer.outcome).toEqual({ status: 'done', code: 'AA11' });
    expect(older.outcome).toEqual({ status: 'pending' });
    expect(nfc.sessionsStarted).toBe(1);
    // Serving the tag closed the session, so a second tag finds no listener and cannot fall back
    // to the older reading.
    expect(nfc.tap('BB22')).toBe(false);
    await settle();
    expect(older.outcome).toEqual({ status: 'pending' });
  });

  test('a tag without NFC-A data changes nothing; the next NFC-A tag completes the reading', async () => {
    // The waiting hour passes on a fake clock. The asynchronous advance also runs promise
    // callbacks, which is why it stands in for `settle` here.
    jest.useFakeTimers();
    try {
      const reading = watch(tokens.readToken());
      await jest.advanceTimersByTimeAsync(0);
      expect(nfc.tapWithoutNfcA()).toBe(true);
      // No time limit either: an hour later the reading is still waiting on the open session.
      await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(reading.outcome).toEqual({ status: 'pending' });
      expect(nfc.isSessionOpen).toBe(true);

      nfc.tap('0C0D');
      await jest.advanceTimersByTimeAsync(0);
      expect(reading.outcome).toEqual({ status: 'done', code: '0C0D' });
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on `settle`
      // timers that do not fire by themselves.
      jest.useRealTimers();
    }
  });

  test('an ended reading never completes, closes the session, and the next reading works', async () => {
    const ended = watch(tokens.readToken());
    await settle();
    await tokens.cancelReading();

    expect(nfc.isSessionOpen).toBe(false);
    expect(nfc.tap('01')).toBe(false);
    const next = tokens.readToken();
    await settle();
    nfc.tap('02');
    await expect(next).resolves.toBe('02');
    expect(ended.outcome).toEqual({ status: 'pending' });
  });

  test('aborting a reading ends only that one: a newer reading keeps the reader', async () => {
    const olderOwner = new AbortController();
    const older = watch(tokens.readToken(olderOwner.signal));
    await settle();
    const newerOwner = new AbortController();
    const newer = watch(tokens.readToken(newerOwner.signal));
    await settle();

    // By now the older reading is no longer current, so its abort handler returns before it
    // reaches `stopSession`.
    olderOwner.abort();
    await settle();
    expect(nfc.isSessionOpen).toBe(true);
    nfc.tap('0A0B');
    await settle();
    expect(newer.outcome).toEqual({ status: 'done', code: '0A0B' });
    expect(older.outcome).toEqual({ status: 'pending' });
  });

  test('an aborted reading never completes and closes the session; a later tap reaches nobody', async () => {
    const owner = new AbortController();
    const reading = watch(tokens.readToken(owner.signal));
    await settle();
    owner.abort();
    await settle();

    expect(nfc.isSessionOpen).toBe(false);
    expect(nfc.tap('01')).toBe(false);
    expect(reading.outcome).toEqual({ status: 'pending' });
    // With a signal aborted beforehand, `readToken` leaves after the availability check: it
    // registers no reading and starts no session.
    const late = new AbortController();
    late.abort();
    expect(watch(tokens.readToken(late.signal)).outcome).toEqual({ status: 'pending' });
    await settle();
    expect(nfc.isSessionOpen).toBe(false);
  });
});

/** react-native-nfc-manager as the native reader drives it. */
class FakeNfcManager implements NfcManagerPort {
  enabled = true;
  startError: Error | null = null;
  openError: Error | null = null;
  opened = 0;
  closed = 0;
  private onTag: ((tag: TagEvent) => void) | null = null;

  async start(): Promise<void> {
    if (this.startError) throw this.startError;
  }
  async isSupported(): Promise<boolean> {
    return true;
  }
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async openSession(onTag: (tag: TagEvent) => void): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened++;
    this.onTag = onTag;
  }
  async closeSession(): Promise<void> {
    this.closed++;
    this.onTag = null;
  }
  discover(tag: TagEvent): void {
    this.onTag?.(tag);
  }
}

describe('TokenRepository over react-native-nfc-manager', () => {
  const ultralight: TagEvent = {
    id: '04A21B3C5A8001',
    techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
  };

  test.each<[string, TagEvent, string]>([
    ['an Android NFC-A tag', ultralight, '04A21B3C5A8001'],
    ['an iOS MIFARE tag', { tech: 'mifare', id: '0a00ff10' }, '0A00FF10'],
  ])('%s reads as its identifier code and closes the session', async (_name, tag, code) => {
    const manager = new FakeNfcManager();
    const reading = new TokenRepository(new NfcManagerReader(manager)).readToken();
    await settle();
    manager.discover(tag);

    await expect(reading).resolves.toBe(code);
    // One close although the repository asks to stop twice, before delivering the code and again
    // after receiving it.
    expect([manager.opened, manager.closed]).toEqual([1, 1]);
  });

  test.each<[string, TagEvent]>([
    ['an Android ISO 15693 tag', { id: 'E0040150A1B2C3D4', techTypes: ['android.nfc.tech.NfcV'] }],
    ['an iOS FeliCa tag', { tech: 'felica', idm: '0102030405060708' }],
    ['an iOS ISO 15693 tag', { tech: 'iso15693', id: 'E0040150A1B2C3D4' }],
    ['an NFC-A tag without identifier', { techTypes: ['android.nfc.tech.NfcA'] }],
  ])('%s changes nothing', async (_name, tag) => {
    const manager = new FakeNfcManager();
    const reading = watch(new TokenRepository(new NfcManagerReader(manager)).readToken());
    await settle();
    manager.discover(tag);
    await settle();

    expect(reading.outcome).toEqual({ status: 'pending' });
    // The session stays open, so the NFC-A tag that follows reaches the same reading.
    expect(manager.closed).toBe(0);
    manager.discover(ultralight);
    await settle();
    expect(reading.outcome).toEqual({ status: 'done', code: '04A21B3C5A8001' });
  });

  test('two readings share one native session; the newer one gets the tag', async () => {
    const manager = new FakeNfcManager();
    const tokens = new TokenRepository(new NfcManagerReader(manager));
    // No pause in between: the second reading is requested while the first is still at its
    // availability check.
    const older = watch(tokens.readToken());
    const newer = watch(tokens.readToken());
    await settle();
    manager.discover(ultralight);
    await settle();

    expect(newer.outcome).toEqual({ status: 'done', code: '04A21B3C5A8001' });
    expect(older.outcome).toEqual({ status: 'pending' });
    expect(manager.opened).toBe(1);
  });

  test.each<[string, (manager: FakeNfcManager) => void]>([
    ['NFC is switched off', (m) => (m.enabled = false)],
    ['the native module cannot start', (m) => (m.startError = new Error('Not support in this device'))],
  ])('when %s, the reading fails at once without a session', async (_name, arrange) => {
    const manager = new FakeNfcManager();
    arrange(manager);

    // Given an error object, `toThrow` compares messages, so the text matters here and not the
    // class.
    await expect(new TokenRepository(new NfcManagerReader(manager)).readToken()).rejects.toThrow(
      new AppException('El NFC no está disponible'),
    );
    expect(manager.opened).toBe(0);
  });

  test('a session the platform refuses to open fails the reading with its error', async () => {
    const manager = new FakeNfcManager();
    // Only NfcUnavailableError is replaced by the app's own message; another failure to open
    // reaches the caller with its text intact.
    manager.openError = new Error('Duplicated registration');

    await expect(new TokenRepository(new NfcManagerReader(manager)).readToken()).rejects.toThrow(
      'Duplicated registration',
    );
  });
});
