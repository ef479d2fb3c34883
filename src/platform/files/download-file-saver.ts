import { AppException, textOf } from '@/core/app-exception';

import type { FileSaver } from './types';
import { fileTypeOf, sanitizeFileName } from './sanitize-file-name';

/** The page's side of a download. */
export interface DownloadPage {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Follows a link to `url` that tells the browser to save it as `fileName`. */
  followDownloadLink(url: string, fileName: string): void;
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
    later: (task) => setTimeout(task, 60_000),
  };
}

/** In the browser a saved document is a download; the browser's own viewer or folder takes it from there. */
export function createDownloadFileSaver(page: () => DownloadPage = browserDownloadPage): FileSaver {
  return {
    async saveAndLaunchFile(bytes, fileName) {
      const name = sanitizeFileName(fileName);
      try {
        const downloads = page();
        // A copy, so later changes to the caller's buffer cannot reach the download.
        const url = downloads.createObjectURL(new Blob([bytes.slice()], { type: fileTypeOf(name).mimeType }));
        downloads.followDownloadLink(url, name);
        downloads.later(() => downloads.revokeObjectURL(url));
      } catch (error) {
        throw new AppException(textOf(error));
      }
    },
  };
}
