import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';

/** How a record is written and read back, for records JSON cannot hold as they are (maps, classes). */
export interface RecordForm<T, Stored> {
  readonly toStored: (record: T) => Stored;
  readonly fromStored: (stored: Stored) => T;
}

/**
 * A list kept as JSON under one key of an encrypted store. Changes run one after another, so a record put while
 * another is removed is never lost; a record that cannot be read is never written over, and a change that could
 * not be saved answers false (and is logged under `owner`).
 */
export class KeptList<T, Stored = T> {
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly key: string,
    private readonly owner: string,
    private readonly form?: RecordForm<T, Stored>,
  ) {}

  /** The records; fails when they cannot be read. */
  async read(): Promise<T[]> {
    const text = await this.store.read(this.key);
    if (text == null || text === '') return [];
    const stored = JSON.parse(text) as Stored[];
    return this.form == null ? (stored as unknown as T[]) : stored.map(this.form.fromStored);
  }

  /** The records, or none (logged) when they cannot be read. */
  async all(): Promise<T[]> {
    try {
      return await this.read();
    } catch (error) {
      log(`${this.owner}: unreadable records: ${textOf(error)}`);
      return [];
    }
  }

  change(update: (all: T[]) => T[]): Promise<boolean> {
    return this.afterOthers(async () => {
      const next = update(await this.read());
      await this.store.write(
        this.key,
        JSON.stringify(this.form == null ? next : next.map(this.form.toStored)),
      );
    });
  }

  /** Runs `work` after every change asked before it; whether it ended without failing. */
  afterOthers(work: () => Promise<void>): Promise<boolean> {
    const done = this.changes.then(work).then(
      () => true,
      (error: unknown) => {
        log(`${this.owner}: not saved: ${textOf(error)}`);
        return false;
      },
    );
    this.changes = done;
    return done;
  }
}
