import { File } from 'expo-file-system';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { shareDocument } from './share-document';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Opens the saved file in the viewer the user picked for its type (an open-document intent on the file's
 * content address, with read access granted); with no viewer installed, the share sheet offers the others.
 */
export async function openDocument(uri: string, type: { mimeType: string; uti: string }): Promise<void> {
  const IntentLauncher = await import('expo-intent-launcher');
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(uri).contentUri,
      type: type.mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch (error) {
    log(`FileSaveHelper: No viewer opened the file: ${textOf(error)}`);
    await shareDocument(uri, type);
  }
}
