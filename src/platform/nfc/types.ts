/** A tag the reader reported. */
export interface NfcTag {
  /** The identifier bytes (0–255) of the tag's NFC-A data; null for a tag without NFC-A data. */
  readonly nfcAIdentifier: readonly number[] | null;
  /** The tag record as text, for the diagnostic line. */
  readonly description: string;
}

export type TagDiscoveredHandler = (tag: NfcTag) => void;

/** The phone's NFC reader, as the token reader needs it. */
export interface NfcReader {
  /** Whether NFC is present and switched on. */
  isAvailable(): Promise<boolean>;
  /**
   * Opens a reading session polling for ISO 14443, ISO 15693 and ISO 18092 tags. When a session is already open,
   * `onDiscovered` replaces its handler: the next tag goes to the newest one.
   */
  startSession(onDiscovered: TagDiscoveredHandler): Promise<void>;
  /** Closes the session and forgets the handler; stopping a stopped session does nothing. */
  stopSession(): Promise<void>;
}

/** The reader turned out to be unusable when a session started (NFC off, access refused, no reader). */
export class NfcUnavailableError extends Error {}
