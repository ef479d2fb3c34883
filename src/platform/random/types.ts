/** Identifiers from a cryptographically secure source: money attempts' keys, payment client transaction ids. */
export interface SecureRandom {
  /** `length` characters of [0-9A-Za-z], uniformly drawn. */
  id(length?: number): string;
}
