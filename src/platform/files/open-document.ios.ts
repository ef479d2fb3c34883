import { shareDocument } from './share-document';

// SDK 56 ships no document preview module; the share sheet shows the file with Quick Look and the apps
// that open it.
export async function openDocument(uri: string, type: { mimeType: string; uti: string }): Promise<void> {
  await shareDocument(uri, type);
}
