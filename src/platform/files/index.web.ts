/*
 * Builds the browser's file saver once, at import, for importers to share.
 */
import { createDownloadFileSaver } from './download-file-saver';
import type { FileSaver } from './types';

export function createFileSaveHelper(): FileSaver {
  return createDownloadFileSaver();
}

export const FileSaveHelper = createFileSaveHelper();
