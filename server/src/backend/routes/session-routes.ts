/*
 * Signs staff and attendees in with a password and lets a client check a session it already holds.
 * Both logins look the account up, pass it to the shared password check, then remember the device
 * and issue a session. The validate routes answer in the same shape as their login but hand back
 * the token that came with the request, so checking a session does not issue a new one.
 */
import type { FastifyInstance } from 'fastify';
import { attenderLoginAnswer, loginAnswer } from '../answers/account-answers.ts';
import { ANY_STAFF, requireStaff, sessionToken, staffEventId } from '../auth/guards.ts';
import { ACCOUNT_INVALID, HttpError, SESSION_EXPIRED, unauthorized } from '../http/http-error.ts';
import { Input } from '../http/input.ts';
import { attemptLimit } from './rate-limits.ts';

const WRONG_ATTENDER_LOGIN = 'Correo o contraseña incorrecta.';

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  app.post('/api/user/login', { config: attemptLimit('username', 120) }, async (req, reply) => {
    const input = Input.body(req.body);
    const username = input.text('username', { max: 100 });
    // Spaces at either end are part of the password, so trimming is switched off.
    const password = input.text('password', { max: 200, trim: false });
    const account = ctx.accounts.staffByUsername.get(username);
    // The account may be undefined here; an unknown username and a wrong password then end in the
    // same 401.
    const staff = await ctx.passwords.signIn(req, 'staff', username, account, password);
    if (!staff) throw new HttpError(401, 'Usuario o contraseña incorrectos');
    ctx.passwords.rememberDevice(req, reply, 'staff', staff.id);
    return loginAnswer(staff, ctx.sessions.issue('staff', staff.id), staffEventId(ctx, staff));
  });

  app.get('/api/user/validate', async (req) => {
    const { staff, eventId } = requireStaff(ctx, req, ANY_STAFF);
    return loginAnswer(staff, sessionToken(req) ?? '', eventId);
  });

  app.post('/api/attender/login', { config: attemptLimit('email', 120) }, async (req, reply) => {
    const input = Input.body(req.body);
    // The lowercased address serves both as lookup key and as the name given to signIn, so
    // capitals make no difference.
    const email = input.text('email', { max: 254 }).toLowerCase();
    const password = input.text('password', { max: 200, trim: false });
    const account = ctx.accounts.attenderByEmail.get(email);
    const attender = await ctx.passwords.signIn(req, 'attender', email, account, password);
    if (!attender) {
      throw new HttpError(401, WRONG_ATTENDER_LOGIN, {
        message: WRONG_ATTENDER_LOGIN,
        error: WRONG_ATTENDER_LOGIN,
      });
    }
    // Told only to someone who knows the password, so it reveals nothing to a guesser.
    if (!attender.verified) throw new HttpError(403, 'Por favor, verifique su correo electrónico.');
    ctx.passwords.rememberDevice(req, reply, 'attender', attender.id);
    return attenderLoginAnswer(attender, ctx.sessions.issue('attender', attender.id));
  });

  app.get('/api/attender/validate', async (req) => {
    const token = sessionToken(req);
    const check = ctx.sessions.check(token);
    // A failed check that still carries attendee claims goes on to the account lookup; only
    // missing claims or another kind of account stop here.
    if (!('claims' in check) || check.claims.kind !== 'attender') throw unauthorized(SESSION_EXPIRED);
    // A signed session of an account that is gone says so, whatever became of the session itself.
    const attender = ctx.accounts.attenderById.get(check.claims.sub);
    if (!attender || !attender.verified) throw unauthorized(ACCOUNT_INVALID);
    if (!check.ok) throw unauthorized(SESSION_EXPIRED);
    return attenderLoginAnswer(attender, token ?? '');
  });
}
