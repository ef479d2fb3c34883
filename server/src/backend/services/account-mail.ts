/*
 * Writes the two Spanish account mails, one with a verification link and one with a reset code,
 * and hands them to the outbox. The lifetimes of 24 hours and 15 minutes are only text here and
 * must match whatever enforces them.
 */
import type { BackendContext } from '../context.ts';
import type { AttenderRow } from '../db/rows.ts';

export function sendVerificationMail(ctx: BackendContext, attender: AttenderRow, token: string): void {
  // Encoding keeps characters such as "&" or "+" in the token from changing the query.
  const link = `${ctx.publicOrigin.value}/api/attender/verify?token=${encodeURIComponent(token)}`;
  ctx.outbox.send({
    to: attender.email,
    subject: 'Tavlo: confirma tu correo electrónico',
    text: `Hola ${attender.full_name}:\n\nPara activar tu cuenta abre este enlace:\n${link}\n\nEl enlace vence en 24 horas.`,
    links: [link],
    attachments: [],
  });
}

export function sendResetCodeMail(ctx: BackendContext, attender: AttenderRow, code: string): void {
  ctx.outbox.send({
    to: attender.email,
    subject: 'Tavlo: código para restablecer tu contraseña',
    text: `Hola ${attender.full_name}:\n\nTu código de verificación es ${code}.\nVence en 15 minutos. Si no lo pediste, ignora este correo.`,
    links: [],
    attachments: [],
  });
}
