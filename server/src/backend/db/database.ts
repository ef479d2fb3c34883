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

const DATA_TABLES = [
  'purchase_seats',
  'payphone_seats',
  'idempotency',
  'order_items',
  'movements',
  'products',
  'tokens',
  'payphone_lines',
  'payphone_transactions',
  'code_grants',
  'purchase_items',
  'purchases',
  'tickets',
  'reset_codes',
  'email_tokens',
  'sessions',
  'attenders',
  'staff',
  'stores',
  'events',
] as const;

export function isEmpty(db: Db): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM events').get()?.n === 0;
}

export function clearAll(db: Db): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.exec(`DELETE FROM ${table}`);
  })();
}
