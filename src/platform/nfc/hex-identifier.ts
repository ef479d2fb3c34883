/**
 * Reads a chip identifier written as hexadecimal digit pairs, upper or lower case, optionally separated by
 * ":", "-" or spaces ("04:a2:1b", "04A21B"); null when it is not one.
 */
export function parseHexIdentifier(text: string): number[] | null {
  const digits = text.trim().replace(/[\s:-]/g, '');
  if (digits.length === 0 || !/^(?:[0-9a-f]{2})+$/i.test(digits)) return null;
  const bytes: number[] = [];
  for (let i = 0; i < digits.length; i += 2) bytes.push(parseInt(digits.slice(i, i + 2), 16));
  return bytes;
}
