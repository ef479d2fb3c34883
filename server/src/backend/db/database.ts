import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_version')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare('INSERT INTO schema_version (version, applied) VALUES (?, ?)');
  for (const step of migrations) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, Date.now());
    })();
  }
}

export interface Transactions {
  /** `work` in a transaction, or in a savepoint when one is open: what it wrote is undone if it throws. */
  run<T>(work: () => T): T;
  /** The same, taking the write lock first (BEGIN IMMEDIATE) when it opens the transaction. */
  immediate<T>(work: () => T): T;
}

const runners = new WeakMap<Db, Transactions>();

// One transaction function per database, made once: making one per call costs more than a money call's savepoints.
export function transactions(db: Db): Transactions {
  let runner = runners.get(db);
  if (!runner) {
    const wrapped = db.transaction((work: () => unknown) => work());
    runner = {
      run: <T>(work: () => T) => wrapped(work) as T,
      immediate: <T>(work: () => T) => wrapped.immediate(work) as T,
    };
    runners.set(db, runner);
  }
  return runner;
}

export function isEmpty(db: Db): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM events').get()?.n === 0;
}

// Every table but the migration record, read from the schema so that a table added later is never left out.
export function dataTables(db: Db): string[] {
  return db
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_master
       WHERE type = 'table' AND name <> 'schema_version' AND substr(name, 1, 7) <> 'sqlite_' ORDER BY name`,
    )
    .all()
    .map((row) => row.name);
}

// Emptied in any order: the references are checked once, when the outermost transaction commits (the seed that
// follows in the same transaction must leave them whole).
export function clearAll(db: Db): void {
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    for (const table of dataTables(db)) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
  })();
}
