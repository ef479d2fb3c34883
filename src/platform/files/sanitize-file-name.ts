const UNSAFE = /[/\\\u0000-\u001f\u007f:*?"<>|]/g;
const MAX_LENGTH = 120;

/**
 * The name a saved file gets: one plain file name inside the app's own directory, never a path. Separators
 * and characters file systems refuse become "_", and leading dots go, so ".." and hidden names cannot occur.
 */
export function sanitizeFileName(fileName: string): string {
  let name = fileName
    .replace(UNSAFE, '_')
    .trim()
    .replace(/^[.\s]+/, '');
  if (name.length > MAX_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  return name.length === 0 ? 'archivo' : name;
}

const TYPES: Record<string, { mimeType: string; uti: string }> = {
  pdf: { mimeType: 'application/pdf', uti: 'com.adobe.pdf' },
  png: { mimeType: 'image/png', uti: 'public.png' },
};

/** The media type a viewer is chosen by (iOS names it by UTI). */
export function fileTypeOf(fileName: string): { mimeType: string; uti: string } {
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? { mimeType: 'application/octet-stream', uti: 'public.data' };
}
