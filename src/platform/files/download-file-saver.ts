import { AppException, textOf } from '@/core/app-exception';
import { FILE_NOT_SAVED } from '@/platform/files/device-file-saver';
import { log } from '@/core/log';

import type { FileSaver } from './types';
import { fileTypeOf, sanitizeFileName } from './sanitize-file-name';

/** The page's side of a download. */
export interface DownloadPage {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Follows a link to `url` that tells the browser to save it as `fileName`. */
  followDownloadLink(url: string, fileName: string): void;
  /** Shows `url` in a new tab; false when the browser refused to open one. */
  openInNewTab(url: string): boolean;
  /** Runs `task` once the browser has had time to start the download. */
  later(task: () => void): void;
}

export function browserDownloadPage(): DownloadPage {
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    followDownloadLink(url, fileName) {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    },
    openInNewTab(url) {
      // Null when the browser blocked the tab (the click that asked for it is too long ago).
      const tab = window.open(url, '_blank');
      if (tab == null) return false;
      // The document's tab must not reach back into the app.
      tab.opener = null;
      return true;
    },
    later: (task) => setTimeout(task, 60_000),
  };
}

/**
 * In the browser a PDF opens in a new tab, in the browser's own viewer (which also saves it); other files, or a
 * PDF whose tab was refused, are a download.
 */
export function createDownloadFileSaver(page: () => DownloadPage = browserDownloadPage): FileSaver {
  return {
    async saveAndLaunchFile(bytes, fileName) {
      const name = sanitizeFileName(fileName);
      try {
        const downloads = page();
        // A copy, so later changes to the caller's buffer cannot reach the download.
        const type = fileTypeOf(name).mimeType;
        const url = downloads.createObjectURL(new Blob([bytes.slice()], { type }));
        if (type !== 'application/pdf' || !downloads.openInNewTab(url))
          downloads.followDownloadLink(url, name);
        downloads.later(() => downloads.revokeObjectURL(url));
      } catch (error) {
        // The platform's error is for the log; the screen says it in Spanish.
        log(`FileSaveHelper: Could not save ${name}: ${textOf(error)}`);
        throw new AppException(FILE_NOT_SAVED);
      }
    },
  };
}
