/** Amounts typed on the staff screens; every comparison and difference is made in whole cents. */

const AMOUNT_PREFIX = /^\d*\.?\d{0,2}/;

/**
 * The longest leading part of `text` made of digits, one optional point and at most two decimals. A comma is the
 * decimal point of Spanish keypads, so it reads as one ("3,5" is 3.50); whatever follows a character that is
 * dropped is dropped with it, so no digit typed after it joins the whole part.
 */
export function filterAmountText(text: string): string {
  return AMOUNT_PREFIX.exec(text.replace(/,/g, '.'))?.[0] ?? '';
}

/**
 * Whole cents of a dollar amount. Rounded, never truncated: 1.15 × 100 is 114.999… in floating point. The
 * product is first cut to twelve significant digits, so a half cent that floating point holds just below its
 * value (1.005 × 100 is 100.49999…) still rounds up.
 */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(12)));
}

/** The amount rounded to whole cents, as a number of dollars. */
export function roundedToCents(amount: number): number {
  return toCents(amount) / 100;
}

/** The amount a text holds, trimmed; null for an empty text or one that is not a number (a lone point). */
export function readAmount(text: string): number | null {
  const trimmed = text.trim().replace(/,/g, '.');
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** `from` minus `taken`, rounded to whole cents. */
export function amountLeft(from: number, taken: number): number {
  return (toCents(from) - toCents(taken)) / 100;
}

export const INVALID_AMOUNT = 'Ingrese un valor válido.';
export const EXCEEDS_AVAILABLE = 'El valor excede el saldo disponible.';

/** Why a share of `available` cannot be taken (nothing when it can): above 0 and at most `available`. */
export function shareRefusal(text: string, available: number): string | null {
  const amount = readAmount(text);
  if (amount == null || toCents(amount) <= 0) return INVALID_AMOUNT;
  if (toCents(amount) > toCents(available)) return EXCEEDS_AVAILABLE;
  return null;
}
