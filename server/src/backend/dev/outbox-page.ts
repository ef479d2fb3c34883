/*
 * Renders the outbox as one HTML string, newest mail first. Texts taken from a mail pass through
 * escapeHtml, while its numeric id and date go in directly.
 */
import type { Mail } from './outbox.ts';

/**
 * One pass over the text, so the & of an inserted entity is not escaped again. Both quote marks
 * are covered because links also land inside an attribute.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function outboxPage(mails: readonly Mail[]): string {
  // Copied first because reverse works in place and the caller passes the outbox's own array.
  const items = [...mails].reverse().map((mail) => {
    const links = mail.links
      .map((link) => `<li><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></li>`)
      .join('');
    const files = mail.attachments
      .map(
        (file, index) =>
          `<li><a href="/__dev/outbox/${mail.id}/attachments/${index}">${escapeHtml(file.filename)}</a></li>`,
      )
      .join('');
    return `<article><h2>${escapeHtml(mail.subject)}</h2><p class="meta">Para: ${escapeHtml(mail.to)} · ${new Date(mail.created).toISOString()}</p>
<pre>${escapeHtml(mail.text)}</pre>${links ? `<ul>${links}</ul>` : ''}${files ? `<p>Adjuntos:</p><ul>${files}</ul>` : ''}</article>`;
  });
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Tavlo · Bandeja de salida</title>
<style>body{font-family:sans-serif;max-width:50rem;margin:2rem auto;padding:0 1rem}article{border:1px solid #ccc;border-radius:6px;padding:0 1rem;margin:1rem 0}.meta{color:#666}pre{white-space:pre-wrap}</style>
</head><body><h1>Bandeja de salida (${mails.length})</h1>${items.join('') || '<p>No hay correos.</p>'}</body></html>`;
}
