import { createHash } from 'node:crypto';

// Seed identifiers look like the backend's own (UUID-shaped) but are derived from a name, so every seed is the same.
export function seedId(name: string): string {
  const hex = createHash('sha256').update(`tavlo-seed:${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
