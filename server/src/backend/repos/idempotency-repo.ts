/*
 * Keeps one row per scope and key so that a repeated request can be recognised. tryClaim inserts
 * it as running, complete stores the answer, and find reads it back. The request hash is stored
 * but not compared here; that is up to the caller.
 */
import type { Db } from '../db/database.ts';

export interface IdempotencyRow {
  request_hash: string;
  state: 'running' | 'done';
  status: number | null;
  body: string | null;
}

const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const PURGE_EVERY_MS = 60 * 1000;

export class IdempotencyRepo {
  readonly find;
  private readonly claim;
  private readonly finish;
  private readonly purge;
  /**
   * Makes the first claim after a start sweep at once, since now minus -Infinity exceeds the
   * interval.
   */
  private lastPurge = -Infinity;

  constructor(db: Db) {
    this.find = db.prepare<[string, string], IdempotencyRow>(
      'SELECT request_hash, state, status, body FROM idempotency WHERE scope = ? AND key = ?',
    );
    this.claim = db.prepare(
      `INSERT INTO idempotency (scope, key, request_hash, state, created) VALUES (?, ?, ?, 'running', ?)
       ON CONFLICT (scope, key) DO NOTHING`,
    );
    this.finish = db.prepare(
      "UPDATE idempotency SET state = 'done', status = ?, body = ? WHERE scope = ? AND key = ?",
    );
    this.purge = db.prepare('DELETE FROM idempotency WHERE created < ?');
  }

  /**
   * True for the caller that inserted the row. False means the key exists, running or done, and
   * find tells which. Sweeping comes first, so a key it removes can be claimed again in the same
   * call.
   */
  tryClaim(scope: string, key: string, hash: string, now: number): boolean {
    // Keys live a day; sweeping them scans the table, so it happens once a minute rather than on every call.
    if (now - this.lastPurge >= PURGE_EVERY_MS) {
      this.purge.run(now - KEY_LIFETIME_MS);
      this.lastPurge = now;
    }
    return this.claim.run(scope, key, hash, now).changes === 1;
  }

  complete(scope: string, key: string, status: number, body: string): void {
    this.finish.run(status, body, scope, key);
  }
}
