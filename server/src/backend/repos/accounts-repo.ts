/*
 * Prepares the SQL for staff, attenders, email tokens and reset codes once, in the constructor,
 * and runs it by key. Lookups exposed as fields hand the statement itself to the caller, while
 * writes stay private behind methods that fix the order of the arguments. Hashes and times come
 * from the caller: nothing is hashed here and no clock is read. A reset code lives in one row per
 * attender, which setResetCode fills, failResetAttempt counts against and spendResetCode removes.
 */
import type { Db } from '../db/database.ts';
import type { AttenderRow, StaffRow } from '../db/rows.ts';

export class AccountsRepo {
  readonly staffByUsername;
  readonly staffById;
  readonly attenderById;
  readonly attenderByEmail;
  readonly attenderByDocument;
  private readonly insertAttender;
  private readonly setPassword;
  private readonly setDocument;
  private readonly markVerified;
  private readonly eraseAttender;
  private readonly insertEmailToken;
  private readonly findEmailToken;
  private readonly useEmailToken;
  private readonly upsertReset;
  readonly resetFor;
  private readonly countResetAttempt;
  private readonly dropReset;
  private readonly spendReset;
  private readonly dropEmailTokens;

  constructor(db: Db) {
    this.staffByUsername = db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE username = ?');
    this.staffById = db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE id = ?');
    // An erased attender keeps its row, so the filter on deleted makes its id answer like an
    // unknown one. The lookups by email and by document follow the same rule.
    this.attenderById = db.prepare<[string], AttenderRow>(
      'SELECT * FROM attenders WHERE id = ? AND deleted = 0',
    );
    this.attenderByEmail = db.prepare<[string], AttenderRow>(
      'SELECT * FROM attenders WHERE email = ? AND deleted = 0',
    );
    // Attenders without a document hold NULL here, and NULL equals nothing in SQL, so they cannot
    // be found by this lookup.
    this.attenderByDocument = db.prepare<[string], AttenderRow>(
      'SELECT * FROM attenders WHERE id_document = ? AND deleted = 0',
    );
    this.insertAttender = db.prepare(
      `INSERT INTO attenders (id, full_name, email, password_hash, phone, id_document, verified, created)
       VALUES (@id, @full_name, @email, @password_hash, @phone, @id_document, @verified, @created)`,
    );
    this.setPassword = db.prepare('UPDATE attenders SET password_hash = ? WHERE id = ?');
    this.setDocument = db.prepare('UPDATE attenders SET id_document = ? WHERE id = ?');
    this.markVerified = db.prepare('UPDATE attenders SET verified = 1 WHERE id = ?');
    // Personal data goes; the row stays so that past purchases and movements keep their references.
    this.eraseAttender = db.prepare(
      `UPDATE attenders SET deleted = 1, full_name = 'Cuenta eliminada', email = 'deleted:' || id,
       password_hash = '', phone = NULL, id_document = NULL WHERE id = ?`,
    );
    this.insertEmailToken = db.prepare(
      'INSERT INTO email_tokens (token_hash, attender_id, expires) VALUES (?, ?, ?)',
    );
    this.findEmailToken = db.prepare<[string], { attender_id: string; expires: number; used: number }>(
      'SELECT attender_id, expires, used FROM email_tokens WHERE token_hash = ?',
    );
    this.useEmailToken = db.prepare('UPDATE email_tokens SET used = 1 WHERE token_hash = ?');
    // The conflict on attender_id keeps one code per attender. A newer code overwrites the hash,
    // so the older one stops matching, and attempts return to 0 so that failures against the old
    // code do not count against the new one.
    this.upsertReset = db.prepare(
      `INSERT INTO reset_codes (attender_id, code_hash, expires, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (attender_id) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, attempts = 0`,
    );
    this.resetFor = db.prepare<[string], { code_hash: string; expires: number; attempts: number }>(
      'SELECT code_hash, expires, attempts FROM reset_codes WHERE attender_id = ?',
    );
    this.countResetAttempt = db.prepare(
      'UPDATE reset_codes SET attempts = attempts + 1 WHERE attender_id = ?',
    );
    this.dropReset = db.prepare('DELETE FROM reset_codes WHERE attender_id = ?');
    // Check and use are one statement: of two requests with the same code, the first deletes the
    // row and the second finds none. A code with expires = 1000 still works at 999 but not at
    // 1000, and five counted failures block even the right code.
    this.spendReset = db.prepare(
      'DELETE FROM reset_codes WHERE attender_id = ? AND code_hash = ? AND expires > ? AND attempts < 5',
    );
    this.dropEmailTokens = db.prepare('DELETE FROM email_tokens WHERE attender_id = ?');
  }

  createAttender(row: Omit<AttenderRow, 'deleted'>): void {
    this.insertAttender.run(row);
  }

  changePassword(id: string, hash: string): void {
    this.setPassword.run(hash, id);
  }

  linkDocument(id: string, document: string): void {
    this.setDocument.run(document, id);
  }

  verify(id: string): void {
    this.markVerified.run(id);
  }

  /**
   * The stored email becomes 'deleted:' plus the row's own id, so erased rows never share an
   * address.
   */
  erase(id: string): void {
    this.eraseAttender.run(id);
    this.dropReset.run(id);
    // A verification link still in a mailbox must not revive the erased account.
    this.dropEmailTokens.run(id);
  }

  addEmailToken(hash: string, attenderId: string, expires: number): void {
    this.insertEmailToken.run(hash, attenderId, expires);
  }

  /**
   * Returns the row as stored, expired or used ones included; the caller has to look at expires
   * and used before acting on it.
   */
  emailToken(hash: string) {
    return this.findEmailToken.get(hash);
  }

  /**
   * Marks the row instead of deleting it, so a later lookup can still tell a used token from an
   * unknown one.
   */
  spendEmailToken(hash: string): void {
    this.useEmailToken.run(hash);
  }

  setResetCode(attenderId: string, hash: string, expires: number): void {
    this.upsertReset.run(attenderId, hash, expires);
  }

  /**
   * Only counts; the limit itself is enforced when spendResetCode runs. Without a pending code
   * this changes nothing.
   */
  failResetAttempt(attenderId: string): void {
    this.countResetAttempt.run(attenderId);
  }

  // True for the one use that spends a still valid code.
  spendResetCode(attenderId: string, codeHash: string, now: number): boolean {
    return this.spendReset.run(attenderId, codeHash, now).changes === 1;
  }
}
