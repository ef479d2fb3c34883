import type { FastifyInstance } from 'fastify';
import { attenderLoginAnswer, loginAnswer } from '../answers/account-answers.ts';
import { ANY_STAFF, requireStaff, sessionToken, staffEventId } from '../auth/guards.ts';
import { AttemptThrottle } from '../auth/attempt-throttle.ts';
import { verifyDecoy, verifyPassword } from '../auth/passwords.ts';
import { ACCOUNT_INVALID, HttpError, SESSION_EXPIRED, unauthorized } from '../http/http-error.ts';
import { Input } from '../http/input.ts';
import { attemptLimit } from './rate-limits.ts';

const WRONG_ATTENDER_LOGIN = 'Correo o contraseña incorrecta.';
const TOO_MANY = 'Demasiados intentos. Intente de nuevo en un minuto.';

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const perAccount = new AttemptThrottle(ctx.now);
  // One address trying one password on many accounts is stopped too; the bound leaves room for a crowd behind
  // one network address mistyping now and then.
  const perAddress = new AttemptThrottle(ctx.now, 20, 15 * 60_000);

  // An unknown account costs the same hashing as a wrong password, and both count as a failure.
  const withPassword = async <T extends { password_hash: string }>(
    address: string,
    key: string,
    account: T | undefined,
    password: string,
  ): Promise<T | undefined> => {
    if (perAddress.isBlocked(address) || perAccount.isBlocked(key)) throw new HttpError(429, TOO_MANY);
    const valid = account
      ? await verifyPassword(password, account.password_hash)
      : await verifyDecoy(password, ctx.scrypt);
    if (account && valid) return account;
    perAddress.fail(address);
    perAccount.fail(key);
    return undefined;
  };

  app.post('/api/user/login', { config: attemptLimit('username', 120) }, async (req) => {
    const input = Input.body(req.body);
    const username = input.text('username', { max: 100 });
    const password = input.text('password', { max: 200, trim: false });
    const key = `staff|${req.ip}|${username.toLowerCase()}`;
    const staff = await withPassword(req.ip, key, ctx.accounts.staffByUsername.get(username), password);
    if (!staff) throw new HttpError(401, 'Usuario o contraseña incorrectos');
    return loginAnswer(staff, ctx.sessions.issue('staff', staff.id), staffEventId(ctx, staff));
  });

  app.get('/api/user/validate', async (req) => {
    const { staff, eventId } = requireStaff(ctx, req, ANY_STAFF);
    return loginAnswer(staff, sessionToken(req) ?? '', eventId);
  });

  app.post('/api/attender/login', { config: attemptLimit('email', 120) }, async (req) => {
    const input = Input.body(req.body);
    const email = input.text('email', { max: 254 }).toLowerCase();
    const password = input.text('password', { max: 200, trim: false });
    const key = `attender|${req.ip}|${email}`;
    const attender = await withPassword(req.ip, key, ctx.accounts.attenderByEmail.get(email), password);
    if (!attender) {
      throw new HttpError(401, WRONG_ATTENDER_LOGIN, {
        message: WRONG_ATTENDER_LOGIN,
        error: WRONG_ATTENDER_LOGIN,
      });
    }
    // Told only to someone who knows the password, so it reveals nothing to a guesser.
    if (!attender.verified) throw new HttpError(403, 'Por favor, verifique su correo electrónico.');
    return attenderLoginAnswer(attender, ctx.sessions.issue('attender', attender.id));
  });

  app.get('/api/attender/validate', async (req) => {
    const token = sessionToken(req);
    const check = ctx.sessions.check(token);
    if (!('claims' in check) || check.claims.kind !== 'attender') throw unauthorized(SESSION_EXPIRED);
    // A signed session of an account that is gone says so, whatever became of the session itself.
    const attender = ctx.accounts.attenderById.get(check.claims.sub);
    if (!attender || !attender.verified) throw unauthorized(ACCOUNT_INVALID);
    if (!check.ok) throw unauthorized(SESSION_EXPIRED);
    return attenderLoginAnswer(attender, token ?? '');
  });
}
