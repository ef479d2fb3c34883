import type { TagEvent } from 'react-native-nfc-manager';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { parseHexIdentifier } from './hex-identifier';
import type { NfcReader, NfcTag, TagDiscoveredHandler } from './types';

/** What the reader needs of react-native-nfc-manager, with the platform's own way of opening a session. */
export interface NfcManagerPort {
  start(): Promise<void>;
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  /** Opens a session; every tag it reports goes to `onTag` until `closeSession`. */
  openSession(onTag: (tag: TagEvent) => void): Promise<void>;
  closeSession(): Promise<void>;
}

const ANDROID_NFC_A = 'android.nfc.tech.NfcA';
// iOS reports ISO 14443-A chips as MIFARE tags.
const IOS_NFC_A = 'mifare';

/** The library reports the identifier as hex text; only NFC-A tags count. */
export function nfcTagOf(tag: TagEvent): NfcTag {
  const isNfcA = tag.techTypes?.includes(ANDROID_NFC_A) === true || tag.tech === IOS_NFC_A;
  const identifier = isNfcA && typeof tag.id === 'string' ? parseHexIdentifier(tag.id) : null;
  return { nfcAIdentifier: identifier, description: JSON.stringify(tag) };
}

/**
 * The phone's reader through react-native-nfc-manager. Opening and closing are queued so that a stop and
 * a start issued close together reach the platform in order; the handler is swapped without reopening.
 */
export class NfcManagerReader implements NfcReader {
  private started: Promise<void> | null = null;
  private handler: TagDiscoveredHandler | null = null;
  private isOpen = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly port: NfcManagerPort) {}

  async isAvailable(): Promise<boolean> {
    try {
      this.started ??= this.port.start();
      await this.started;
      return (await this.port.isSupported()) && (await this.port.isEnabled());
    } catch (error) {
      this.started = null;
      log(`NfcReader: NFC not available: ${textOf(error)}`);
      return false;
    }
  }

  startSession(onDiscovered: TagDiscoveredHandler): Promise<void> {
    this.handler = onDiscovered;
    return this.serially(async () => {
      if (this.isOpen || this.handler == null) return;
      try {
        await this.port.openSession((tag) => this.handler?.(nfcTagOf(tag)));
        this.isOpen = true;
      } catch (error) {
        if (this.handler === onDiscovered) this.handler = null;
        throw error;
      }
    });
  }

  stopSession(): Promise<void> {
    this.handler = null;
    return this.serially(async () => {
      if (!this.isOpen) return;
      this.isOpen = false;
      try {
        await this.port.closeSession();
      } catch (error) {
        log(`NfcReader: Error stopping the NFC session: ${textOf(error)}`);
      }
    });
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
