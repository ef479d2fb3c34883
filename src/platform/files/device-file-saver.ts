import { AppException, textOf } from '@/core/app-exception';
import { log } from '@/core/log';

import { fileTypeOf, sanitizeFileName } from './sanitize-file-name';
import type { DeviceFiles, FileSaver } from './types';

export const FILE_NOT_SAVED = 'No se pudo guardar el archivo';

export function createFileSaver(files: DeviceFiles): FileSaver {
  return {
    async saveAndLaunchFile(bytes, fileName) {
      const name = sanitizeFileName(fileName);
      let opening: Promise<void>;
      try {
        const uri = await files.write(name, bytes);
        opening = files.open(uri, fileTypeOf(name));
      } catch (error) {
        // The platform's error is for the log; the screen says it in Spanish.
        log(`FileSaveHelper: Could not save ${name}: ${textOf(error)}`);
        throw new AppException(FILE_NOT_SAVED);
      }
      // The viewer's outcome is not waited for; a later failure only reaches the log.
      opening.catch((error: unknown) => log(`FileSaveHelper: Could not open ${name}: ${textOf(error)}`));
    },
  };
}
