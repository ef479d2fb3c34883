import { File, Paths } from 'expo-file-system';

import { sanitizeFileName } from '@/platform/files/sanitize-file-name';

import type { LocalStore } from './types';

// One JSON file per key in the app's private document directory; the name never leaves it.
const fileOf = (key: string) => new File(Paths.document, `${sanitizeFileName(key)}.json`);

export function createLocalStore(): LocalStore {
  return {
    async read(key) {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    async write(key, value) {
      const file = fileOf(key);
      file.create({ overwrite: true });
      file.write(value);
    },
    async remove(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
  };
}
