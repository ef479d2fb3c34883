import { backendDateOf, formatDate } from '@/core/date-format';
import { dollarTightText, plainAmountText } from '@/core/money-format';
import type { LiteTransaction } from '@/models/lite-transaction';

/** "Creado: 09:30:05 20-12-2026", in local time. */
export function createdText(movement: LiteTransaction): string {
  const date = backendDateOf(undefined, movement.createdTime);
  return `Creado: ${date == null ? '' : formatDate(date.local, 'HH:mm:ss dd-MM-yyyy')}`;
}

/** A token's entry: "{description}  [$-5.0]", negative for a purchase, positive for a recharge. */
export function movementTitle(movement: LiteTransaction): string {
  return `${movement.description}  [$${plainAmountText(movement.tokenNewBalance - movement.tokenLastBalance)}]`;
}

/** A store's order: what it took from the token, "$5.00". */
export function orderAmountText(movement: LiteTransaction): string {
  return dollarTightText(Math.abs(movement.tokenLastBalance - movement.tokenNewBalance));
}

export function isApproved(movement: LiteTransaction): boolean {
  return movement.status.toLowerCase() === 'success';
}
