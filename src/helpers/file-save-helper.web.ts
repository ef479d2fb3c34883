/*
 * Builds the browser's file saver once, at module load.
 */
import { createDownloadFileSaver } from './download-file-saver';

export const FileSaveHelper = createDownloadFileSaver();
