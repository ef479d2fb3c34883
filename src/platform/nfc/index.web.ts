/*
 * Picks the browser build's NFC reader: the shared simulator when device simulation is on,
 * otherwise Web NFC, which reports itself unavailable where the browser has no NDEFReader.
 */
import { settings } from '@/constants/settings';

import { nfcSimulator } from './simulated-nfc';
import type { NfcReader } from './types';
import type { NdefReaderConstructor } from './web-nfc-reader';
import { WebNfcReader } from './web-nfc-reader';

export function createNfcReader(): NfcReader {
  if (settings.deviceSimulation) return nfcSimulator;
  return new WebNfcReader((globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader);
}
