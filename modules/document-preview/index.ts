import { requireOptionalNativeModule } from 'expo-modules-core';

export interface DocumentPreviewModule {
  /** Shows the file at this file address in the system preview; resolves once the preview is on screen. */
  previewAsync(fileUri: string): Promise<void>;
}

/** The native preview, or null in an app built without it (Expo Go). */
export function findDocumentPreview(): DocumentPreviewModule | null {
  return requireOptionalNativeModule<DocumentPreviewModule>('DocumentPreview');
}
