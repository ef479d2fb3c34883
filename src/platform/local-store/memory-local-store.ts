/*
 * Backs the store with a map that callers can also inspect or fill directly. Each access checks
 * `failWith` first, so a set error rejects it before the map is touched, until the field is null
 * again.
 */
import type { LocalStore } from './types';

/** The simulated form: entries in memory; `failWith` makes every access fail. */
export class MemoryLocalStore implements LocalStore {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;

  async read(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  private check(): void {
    if (this.failWith != null) throw this.failWith;
  }
}
