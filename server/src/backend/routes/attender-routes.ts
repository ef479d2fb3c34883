/*
 * Registers the attendee account routes on the Fastify app: sign-up, mail verification, profile,
 * password change and recovery, document linking, closing sessions and deletion. Input is parsed
 * first, then the account state is checked, and writes go through ctx.accounts and ctx.sessions.
 * Mailed secrets follow one pattern: the plain value goes into the mail, its SHA-256 digest is
 * stored with an expiry, and the later request is hashed again to find or compare it. Changes to
 * the password and deletion also revoke the account's sessions.
 */
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { attenderProfileAnswer } from '../answers/account-answers.ts';
import { requireAttender } from '../auth/guards.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { AttenderRow } from '../db/rows.ts';
import { HttpError, badRequest, conflict, forbidden, notFound } from '../http/http-error.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import { sendResetCodeMail, sendVerificationMail } from '../services/account-mail.ts';
import { attemptLimit } from './rate-limits.ts';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Digests the mailed tokens and codes for storage. Passwords go through hashPassword instead.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
/**
 * One text for every refusal of a reset, whether the address is unknown, the code is missing,
 * expired, wrong or used up, so the answer does not tell which it was.
 */
const RESET_INVALID = 'Código inválido o datos incorrectos';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Shared by sign-up, password change and reset, so the same length rule holds in all three. Spaces
 * at the ends are kept as part of the password, and min 0 leaves the lower limit to the check
 * below with its own message: 5 characters are refused, 6 pass.
 */
function newPassword(input: Input, key: string): string {
  const password = input.text(key, { max: 128, trim: false, min: 0 });
  if (password.length < 6) throw badRequest('La contraseña debe tener al menos 6 caracteres');
  return password;
}

export async function attenderRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // Checks a retyped password against the row the session guard returned. It gives a promise, so
  // callers must await it before negating; a bare promise is truthy and would count as a match.
  const confirmed = (req: FastifyRequest, attender: AttenderRow, password: string) =>
    ctx.passwords.confirm(req, 'attender', attender.email, attender.password_hash, password);

  app.get('/api/attender', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const id = Input.query(req.query).text('id', { pattern: ID_PATTERN, max: 64 });
    // The id in the query may only name the caller. Another attendee's id is 403 whether or not it
    // exists, since nothing is looked up.
    if (id !== attender.id) throw forbidden();
    return attenderProfileAnswer(attender);
  });

  app.post('/api/attender', { config: attemptLimit('email', 20) }, async (req) => {
    const input = Input.body(req.body);
    // Refuses control characters and angle brackets anywhere in the name; the u flag is what makes
    // \p{Cc} work.
    const fullName = input.text('full_name', { min: 2, max: 120, pattern: /^[^\p{Cc}<>]+$/u });
    const email = input.text('email', { max: 254, pattern: EMAIL }).toLowerCase();
    const password = newPassword(input, 'password');
    const phone = input.has('phone') ? input.text('phone', { pattern: /^\d{10}$/ }) : null;
    const passwordHash = await hashPassword(password, ctx.scrypt);
    // Checked after the hashing, with no wait before the insert: two sign-ups of one address cannot both pass.
    if (ctx.accounts.attenderByEmail.get(email)) throw conflict('El correo electrónico ya está registrado');
    const row = {
      id: randomUUID(),
      full_name: fullName,
      email,
      password_hash: passwordHash,
      phone,
      id_document: null,
      verified: 0,
      created: ctx.now(),
    };
    ctx.accounts.createAttender(row);
    // 32 random bytes become 43 base64url characters, which need no escaping in a link and fit the
    // 100-character limit of the verify route.
    const token = randomBytes(32).toString('base64url');
    // Only the digest is stored, so the token in the mail cannot be read back from the table. It
    // lapses after 24 hours.
    ctx.accounts.addEmailToken(sha256(token), row.id, ctx.now() + DAY);
    // Adds the one column the insert does not set, so the answer and the mail can use the new row
    // without reading it again.
    const attender = { ...row, deleted: 0 };
    sendVerificationMail(ctx, attender, token);
    return {
      ...attenderProfileAnswer(attender),
      message: 'Registro realizado. Revise su correo para verificar su cuenta.',
    };
  });

  // Opened from a mail client, so it answers with a small HTML page instead of JSON. Unknown, used
  // and expired tokens all give the same 400 page.
  app.get('/api/attender/verify', async (req, reply) => {
    const token = Input.query(req.query).text('token', { max: 100 });
    const hash = sha256(token);
    const found = ctx.accounts.emailToken(hash);
    // The expiry must lie strictly in the future: a token is refused from the very millisecond it
    // expires.
    const valid = found !== undefined && !found.used && found.expires > ctx.now();
    if (valid) {
      ctx.accounts.verify(found.attender_id);
      // Nothing is awaited between the lookup and this call, so no other request handled by this
      // process can slip in and find the token still unused.
      ctx.accounts.spendEmailToken(hash);
    }
    const text = valid
      ? 'Tu correo fue verificado. Ya puedes iniciar sesión en Tavlo.'
      : 'El enlace no es válido o ya caducó.';
    return reply
      .code(valid ? 200 : 400)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="es"><meta charset="utf-8"><title>Tavlo</title><body><h1>Tavlo</h1><p>${text}</p></body></html>`,
      );
  });

  app.put('/api/attender/change-password', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const input = Input.body(req.body);
    const current = input.text('currentPassword', { max: 200, trim: false });
    const next = newPassword(input, 'newPassword');
    const confirm = input.text('confirmPassword', { max: 200, trim: false });
    // The plain comparisons come before the password check, so a typing slip is answered without
    // the cost of hashing.
    if (next !== confirm) throw badRequest('Las contraseñas no coinciden');
    if (next === current) throw badRequest('La nueva contraseña debe ser diferente a la actual');
    if (!(await confirmed(req, attender, current))) throw new HttpError(401, 'Contraseña actual incorrecta');
    // The new hash is ready before anything is written, and the sessions are revoked only after
    // the change. The caller's own session goes too, which is why the answer asks for a new
    // sign-in.
    ctx.accounts.changePassword(attender.id, await hashPassword(next, ctx.scrypt));
    ctx.sessions.revokeAll('attender', attender.id);
    return { message: 'Contraseña cambiada exitosamente. Por favor, inicia sesión nuevamente.' };
  });

  app.delete('/api/attender/me', async (req, reply) => {
    const { attender } = requireAttender(ctx, req);
    const password = Input.body(req.body).text('password', { max: 200, trim: false });
    if (!(await confirmed(req, attender, password))) throw new HttpError(401, 'Contraseña incorrecta');
    // The erasure and the end of the sessions are committed together or not at all. The password
    // is confirmed beforehand because the callback runs synchronously and cannot wait;
    // transaction() returns a function, which the trailing parentheses call.
    ctx.db.transaction(() => {
      ctx.accounts.erase(attender.id);
      ctx.sessions.revokeAll('attender', attender.id);
    })();
    return reply.code(204).send();
  });

  app.put('/api/attender/link-document', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const document = Input.body(req.body).raw('id_document');
    // The type is tested first because a regular expression turns numbers into text: the JSON
    // number 1234567890 would match ten digits and be stored as a number.
    if (typeof document !== 'string' || !/^\d{10}$/.test(document)) {
      throw badRequest('La cédula debe tener exactamente 10 dígitos numéricos');
    }
    const owner = ctx.accounts.attenderByDocument.get(document);
    // Finding the caller as owner is no conflict, so sending the same document again succeeds.
    if (owner && owner.id !== attender.id) throw conflict('Documento ya vinculado a otra cuenta');
    // A linked document cannot be swapped here: an account holding 0923456789 may resend that
    // number, but any other is 409.
    if (attender.id_document && attender.id_document !== document)
      throw conflict('Su cuenta ya tiene una cédula vinculada');
    ctx.accounts.linkDocument(attender.id, document);
    return {
      message: 'Tu cédula ha sido vinculada exitosamente. Ahora puedes continuar con tu compra.',
      id_document: document,
    };
  });

  app.post('/api/attender/logout-all-sessions', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const password = Input.body(req.body).text('password', { max: 200, trim: false });
    if (!(await confirmed(req, attender, password))) throw new HttpError(401, 'Contraseña incorrecta');
    // Includes the session that made this request.
    ctx.sessions.revokeAll('attender', attender.id);
    return { message: 'Todas las sesiones han sido cerradas. Vuelve a iniciar sesión.' };
  });

  app.post('/api/attender/request-password-reset', { config: attemptLimit('email', 5) }, async (req) => {
    const email = Input.body(req.body).text('email', { max: 254 }).toLowerCase();
    const attender = ctx.accounts.attenderByEmail.get(email);
    if (!attender) throw notFound('El usuario no existe');
    // Six digits without a leading zero: the app sends the code back as a JSON integer.
    const code = String(randomInt(100_000, 1_000_000));
    // The account id is part of the hashed text, so equal codes of two accounts have different
    // digests. The reset route must build exactly the same "id:code" text. The code lasts 15
    // minutes.
    ctx.accounts.setResetCode(attender.id, sha256(`${attender.id}:${code}`), ctx.now() + 15 * 60 * 1000);
    sendResetCodeMail(ctx, attender, code);
    return { message: 'Código de verificación enviado' };
  });

  app.post('/api/attender/reset-password', { config: attemptLimit('email', 10) }, async (req) => {
    const input = Input.body(req.body);
    const email = input.text('email', { max: 254 }).toLowerCase();
    // Accepts any integer up to six digits, though issued codes start at 100000. A smaller one
    // such as 42 is hashed as "42", matches nothing and counts as a failed attempt.
    const code = input.integer('token', { min: 0, max: 999_999 });
    // Validated before the code is looked at, so a new password that is too short costs neither an
    // attempt nor the code.
    const password = newPassword(input, 'newPassword');
    const attender = ctx.accounts.attenderByEmail.get(email);
    const pending = attender ? ctx.accounts.resetFor.get(attender.id) : undefined;
    // With attempts from 0 to 4 the code is still compared; at 5 even the right one is refused. A
    // code whose expiry equals the current time is already too old.
    if (!attender || !pending || pending.expires <= ctx.now() || pending.attempts >= 5)
      throw badRequest(RESET_INVALID);
    const codeHash = sha256(`${attender.id}:${code}`);
    if (pending.code_hash !== codeHash) {
      ctx.accounts.failResetAttempt(attender.id);
      throw badRequest(RESET_INVALID);
    }
    // Spent before the hashing waits: of uses that arrive together, only the one that spends it goes on.
    if (!ctx.accounts.spendResetCode(attender.id, codeHash, ctx.now())) throw badRequest(RESET_INVALID);
    const hash = await hashPassword(password, ctx.scrypt);
    // The new password, the verification and the end of the old sessions take effect together, so
    // no session opened under the old password outlives the reset.
    ctx.db.transaction(() => {
      ctx.accounts.changePassword(attender.id, hash);
      // The code came through the mailbox, which proves the address as well as a link would.
      ctx.accounts.verify(attender.id);
      ctx.sessions.revokeAll('attender', attender.id);
    })();
    return { message: 'Contraseña actualizada con éxito' };
  });
}
