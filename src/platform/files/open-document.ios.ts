import { findDocumentPreview } from '@modules/document-preview';

import { shareDocument } from './share-document';

/**
 * Shows the saved file in the system's document preview. An app built without the preview module (Expo Go)
 * offers the share sheet instead, which shows the file with Quick Look and the apps that open it.
 */
export async function openDocument(uri: string, type: { mimeType: string; uti: string }): Promise<void> {
  const preview = findDocumentPreview();
  if (preview == null) return shareDocument(uri, type);
  await preview.previewAsync(uri);
}
