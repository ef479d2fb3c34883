import type { SecureKeyValueStore } from './types';

type Operation = 'read' | 'write' | 'readAll' | 'deleteAll';

/** In-memory store for tests and the simulated device; failures can be injected per operation. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  private readonly failures = new Map<Operation, Error[]>();
  private readonly stuck = new Set<Operation>();

  /** The next `times` calls of `operation` fail with `error`. */
  failNext(operation: Operation, error: Error, times = 1): void {
    const queue = this.failures.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(error);
    this.failures.set(operation, queue);
  }

  /** `deleteAll` reports success but leaves the entries in place (a store that will not clear). */
  keepEntriesOnDelete(keep = true): void {
    if (keep) this.stuck.add('deleteAll');
    else this.stuck.delete('deleteAll');
  }

  async read(key: string): Promise<string | null> {
    this.maybeFail('read');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.maybeFail('write');
    this.entries.set(key, value);
  }

  async readAll(): Promise<Record<string, string>> {
    this.maybeFail('readAll');
    return Object.fromEntries(this.entries);
  }

  async deleteAll(): Promise<void> {
    this.maybeFail('deleteAll');
    if (!this.stuck.has('deleteAll')) this.entries.clear();
  }

  private maybeFail(operation: Operation): void {
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  }
}
