import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';

export type SessionKind = 'staff' | 'attender';

export interface SessionClaims {
  sid: string;
  kind: SessionKind;
  sub: string;
  exp: number;
}

export type SessionCheck =
  | { ok: true; claims: SessionClaims }
  | { ok: false; reason: 'invalid' }
  | { ok: false; reason: 'expired' | 'revoked'; claims: SessionClaims };

// Tokens whose signature was checked, with their claims: a token and the secret never change, so the answer
// holds as long as the process. The session's row is still read on every call, so a sign-out or revocation
// counts at once. Bounded, and emptied when full, so made-up tokens cannot grow it.
const VERIFIED_LIMIT = 10_000;

// Signed tokens with an expiry, backed by a server-side row so that revocation takes effect at once.
export class SessionService {
  private readonly verified = new Map<string, SessionClaims>();
  private readonly insert;
  private readonly find;
  private readonly revokeOne;
  private readonly revokeAllOf;

  constructor(
    db: Db,
    private readonly secret: string,
    private readonly now: () => number,
    private readonly ttlMs: Record<SessionKind, number>,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (id, kind, subject_id, created, expires) VALUES (?, ?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], { kind: string; subject_id: string; expires: number; revoked: number }>(
      'SELECT kind, subject_id, expires, revoked FROM sessions WHERE id = ?',
    );
    this.revokeOne = db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?');
    this.revokeAllOf = db.prepare('UPDATE sessions SET revoked = 1 WHERE kind = ? AND subject_id = ?');
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  issue(kind: SessionKind, subjectId: string): string {
    const now = this.now();
    const claims: SessionClaims = {
      sid: randomBytes(18).toString('base64url'),
      kind,
      sub: subjectId,
      exp: now + this.ttlMs[kind],
    };
    this.insert.run(claims.sid, kind, subjectId, now, claims.exp);
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  check(token: string | undefined): SessionCheck {
    if (!token || token.length > 1024) return { ok: false, reason: 'invalid' };
    const claims = this.verified.get(token) ?? this.verify(token);
    if (!claims) return { ok: false, reason: 'invalid' };
    const row = this.find.get(claims.sid);
    if (!row || row.kind !== claims.kind || row.subject_id !== claims.sub)
      return { ok: false, reason: 'invalid' };
    if (row.revoked) return { ok: false, reason: 'revoked', claims };
    if (row.expires <= this.now()) return { ok: false, reason: 'expired', claims };
    return { ok: true, claims };
  }

  // The claims of a well-signed token, or null.
  private verify(token: string): SessionClaims | null {
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let claims: SessionClaims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as SessionClaims;
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    if (typeof claims.sid !== 'string' || typeof claims.exp !== 'number') return null;
    if (this.verified.size >= VERIFIED_LIMIT) this.verified.clear();
    this.verified.set(token, claims);
    return claims;
  }

  revoke(sid: string): void {
    this.revokeOne.run(sid);
  }

  revokeAll(kind: SessionKind, subjectId: string): void {
    this.revokeAllOf.run(kind, subjectId);
  }
}
