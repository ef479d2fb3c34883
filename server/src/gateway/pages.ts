/*
 * Builds the HTML pages, the addresses a decision leads to and the headers sent with each page.
 * Both page builders hand finished markup to one shared frame, which escapes only the title, so
 * they must escape the text they insert. The script in the result pages and the policy that admits
 * it come from the same string, which keeps them in step.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Decision, PaymentLink } from './sale-store.ts';
import type { PageDecisionBody } from './schemas.ts';

// Result pages tell an embedding page where they landed, because a browser cannot read a framed page's address.
const RESULT_SCRIPT =
  "if(window.parent!==window){window.parent.postMessage({source:'payphone-simulator',href:location.href},'*');}";
/**
 * The hash must cover exactly what stands between the script tags. Even a space added around the
 * script there would make browsers refuse to run it.
 */
const RESULT_SCRIPT_HASH = createHash('sha256').update(RESULT_SCRIPT).digest('base64');

// Framing stays allowed: the app shows the page inside a web view or an iframe.
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  `script-src 'sha256-${RESULT_SCRIPT_HASH}'`,
  "form-action 'self'",
  'frame-ancestors *',
  "base-uri 'none'",
].join('; ');

// Text and buttons keep a contrast of at least 4.5:1 (WCAG AA) against what lies behind them.
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f2f4f8; color: #1d2433; }
  main { max-width: 420px; margin: 32px auto; padding: 24px; background: #fff; border-radius: 12px;
         box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin: 0 0 16px; color: #b84d00; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #667085; } dd { margin: 0; font-weight: 600; text-align: right; word-break: break-all; }
  .actions { display: grid; gap: 10px; }
  button { font-size: 1rem; padding: 12px; border: 0; border-radius: 8px; cursor: pointer; color: #fff; }
  .approve { background: #167d44; } .reject { background: #d92d20; } .cancel { background: #667085; }
  p { line-height: 1.5; }`;

/**
 * The Record type makes an action without a decision a compile error.
 */
export const DECISION_OF_ACTION: Record<PageDecisionBody['action'], Decision> = {
  approve: 'approved',
  reject: 'rejected',
  cancel: 'cancelled',
};

function escapeHtml(text: string): string {
  // A single pass, so the ampersands it writes are not escaped again: "A&B" becomes "A&#38;B".
  // Quotes are covered too, which keeps the result usable inside attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Expects a non-negative integer, which the link schema ensures. 1005 gives 10 and "05", so
 * "10.05"; without the padding it would read "10.5".
 */
function formatCents(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = String(cents % 100).padStart(2, '0');
  return `${whole}.${rest}`;
}

/**
 * The body goes in as it is, so callers must escape any text in it first.
 */
function document(title: string, body: string, withResultScript: boolean): string {
  const script = withResultScript ? `<script>${RESULT_SCRIPT}</script>` : '';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main>${script}</body>
</html>`;
}

export function paymentPage(link: PaymentLink): string {
  // A path without a host keeps the post on the page's own origin, as the form-action policy
  // demands.
  const action = `/pay/${encodeURIComponent(link.linkId)}`;
  const body = `<h1>PayPhone · Simulador de pago</h1>
<dl>
  <dt>Monto</dt><dd>${escapeHtml(link.currency)} ${formatCents(link.amount)}</dd>
  <dt>Referencia</dt><dd>${escapeHtml(link.reference)}</dd>
</dl>
<form method="post" action="${action}" class="actions">
  <button type="submit" name="action" value="approve" class="approve">Aprobar</button>
  <button type="submit" name="action" value="reject" class="reject">Rechazar</button>
  <button type="submit" name="action" value="cancel" class="cancel">Cancelar</button>
</form>`;
  return document('PayPhone', body, false);
}

export function messagePage(title: string, message: string, isResult: boolean): string {
  return document(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`, isResult);
}

// Where the page leads after a decision; the app recognises these addresses by their paths.
export function resultAddress(link: PaymentLink, decision: Decision): string {
  // Recording appends, so after a decision the last sale is the one it produced. Approving
  // "order-1" as transaction 7 gives /Direct/Result?id=7&clientTransactionId=order-1.
  const last = link.sales[link.sales.length - 1];
  const query = new URLSearchParams();
  if (last) query.set('id', String(last.transactionId));
  query.set('clientTransactionId', link.clientTransactionId);
  // Approved and rejected share a path, so the address alone does not tell them apart; the sale's
  // status code does.
  const path = decision === 'cancelled' ? '/PayPhone/Cancelled' : '/Direct/Result';
  return `${path}?${query.toString()}`;
}

export const EXPIRED_ADDRESS = '/Home/Expired';

/**
 * Pages depend on the link's current state, hence no-store. The referrer policy keeps the link's
 * address out of requests that follow from the page.
 */
export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}
