import { Platform } from 'react-native';
import type { TagEvent } from 'react-native-nfc-manager';

import { textOf } from '@/core/app-exception';
import { settings } from '@/constants/settings';
import { log } from '@/core/log';

import type { NfcManagerPort } from './nfc-manager-reader';
import { NfcManagerReader, nfcTagOf } from './nfc-manager-reader';
import { nfcSimulator } from './simulated-nfc';
import type { NfcReader } from './types';

type NfcModule = typeof import('react-native-nfc-manager');

// ISO 14443 (A and B), ISO 18092 (F) and ISO 15693 (V).
const READER_MODE_FLAGS = 0x1 | 0x2 | 0x4 | 0x8;

/** Android: reader mode reports every tag to one listener while the registration lasts. */
function androidPort({ default: manager, NfcEvents }: NfcModule): NfcManagerPort {
  return {
    start: () => manager.start(),
    isSupported: () => manager.isSupported(),
    isEnabled: () => manager.isEnabled(),
    async openSession(onTag) {
      manager.setEventListener(NfcEvents.DiscoverTag, onTag);
      await manager.registerTagEvent({ isReaderModeEnabled: true, readerModeFlags: READER_MODE_FLAGS });
    },
    async closeSession() {
      manager.setEventListener(NfcEvents.DiscoverTag, null);
      await manager.unregisterTagEvent();
    },
  };
}

/**
 * iOS: only a tag reader session reports identifiers. It hands over one tag at a time, so after a tag
 * without NFC-A data the session is restarted. The system ends the session on a time-out or when the user
 * cancels its sheet; the reading then waits without a session, as NFC errors are not handled.
 */
function iosPort({ default: manager, NfcTech }: NfcModule): NfcManagerPort {
  let wanted = false;
  const loop = async (onTag: (tag: TagEvent) => void): Promise<void> => {
    try {
      // Polls ISO 14443 and ISO 15693. FeliCa (ISO 18092) is left out: iOS refuses such a session unless
      // the app lists FeliCa system codes, and a FeliCa tag has no NFC-A identifier to read anyway.
      await manager.requestTechnology([NfcTech.MifareIOS, NfcTech.Iso15693IOS], {
        alertMessage: 'Acerca el token al teléfono',
      });
      while (wanted) {
        const tag = await manager.getTag({ readNdef: false });
        if (tag != null) onTag(tag);
        // An NFC-A tag ends the reading, whose close follows; any other tag waits for the next one.
        if (tag != null && nfcTagOf(tag).nfcAIdentifier != null) break;
        if (wanted) await manager.restartTechnologyRequestIOS();
      }
    } catch (error) {
      if (wanted) log(`NfcReader: NFC session ended: ${textOf(error)}`);
    }
  };
  return {
    start: () => manager.start(),
    isSupported: () => manager.isSupported(NfcTech.MifareIOS),
    isEnabled: () => manager.isEnabled(),
    async openSession(onTag) {
      wanted = true;
      void loop(onTag);
    },
    async closeSession() {
      wanted = false;
      await manager.cancelTechnologyRequest();
    },
  };
}

/** Loaded on first use: the module throws when the native part is missing (Expo Go), which reads as no NFC. */
function lazyPort(): NfcManagerPort {
  let port: NfcManagerPort | null = null;
  const load = (): NfcManagerPort => {
    if (port == null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('react-native-nfc-manager') as NfcModule;
      port = Platform.OS === 'ios' ? iosPort(module) : androidPort(module);
    }
    return port;
  };
  return {
    start: async () => load().start(),
    isSupported: async () => load().isSupported(),
    isEnabled: async () => load().isEnabled(),
    openSession: async (onTag) => load().openSession(onTag),
    closeSession: async () => load().closeSession(),
  };
}

export function createNfcReader(): NfcReader {
  return settings.deviceSimulation ? nfcSimulator : new NfcManagerReader(lazyPort());
}
