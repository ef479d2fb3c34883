import { File, Paths } from 'expo-file-system';

import type { DeviceFiles, FileSaver } from './types';
import { createFileSaver } from './device-file-saver';

const deviceFiles: DeviceFiles = {
  async write(fileName, bytes) {
    // The document directory is private to the app (the files directory on Android).
    const file = new File(Paths.document, fileName);
    file.create({ overwrite: true });
    // A synchronous write: the bytes are on storage and the file closed when it returns.
    file.write(bytes);
    return file.uri;
  },
  async open(uri, type) {
    // Loaded on the first file opened: only the pages that save documents need the viewer's modules.
    const { openDocument } = await import('./open-document');
    return openDocument(uri, type);
  },
};

export function createFileSaveHelper(): FileSaver {
  return createFileSaver(deviceFiles);
}

export const FileSaveHelper = createFileSaveHelper();
