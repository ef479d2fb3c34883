/*
 * Wraps a parsed body or query and hands out its fields one at a time, checked and converted. A
 * reader that finds a bad value goes through one failure method, which throws an HttpError with
 * the status chosen when the wrapper was made; nested list elements inherit that status.
 */
import { HttpError } from './http-error.ts';

// Small readers for untrusted bodies and queries: every wrong kind or range is a 4xx, never a crash.
export class Input {
  constructor(
    private readonly source: Record<string, unknown>,
    private readonly status = 400,
  ) {}

  /**
   * Null and arrays need their own checks, since typeof calls both 'object'.
   */
  static body(value: unknown, status = 400): Input {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new HttpError(status, 'El cuerpo de la solicitud debe ser un objeto JSON');
    }
    return new Input(value as Record<string, unknown>, status);
  }

  static query(value: unknown): Input {
    return Input.body(value ?? {});
  }

  /**
   * The never return type lets TypeScript narrow the value after each check.
   */
  fail(key: string, what: string): never {
    throw new HttpError(this.status, `Campo ${key}: ${what}`);
  }

  /**
   * Null counts as missing, just like undefined.
   */
  has(key: string): boolean {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  raw(key: string): unknown {
    return this.source[key];
  }

  text(key: string, opts: { min?: number; max?: number; pattern?: RegExp; trim?: boolean } = {}): string {
    const value = this.source[key];
    if (typeof value !== 'string') this.fail(key, 'debe ser un texto');
    // Lengths are measured after trimming, so a text of blanks fails the default minimum of 1.
    const text = opts.trim === false ? value : value.trim();
    if (text.length < (opts.min ?? 1)) this.fail(key, 'es obligatorio');
    if (text.length > (opts.max ?? 200)) this.fail(key, 'es demasiado largo');
    if (opts.pattern && !opts.pattern.test(text)) this.fail(key, 'no tiene un formato válido');
    return text;
  }

  optionalText(key: string, opts: { max?: number } = {}): string | null {
    if (!this.has(key)) return null;
    // A minimum of 0 lets blank text through to become null; a value that isn't text is still
    // refused.
    const text = this.text(key, { min: 0, max: opts.max });
    return text === '' ? null : text;
  }

  integer(key: string, opts: { min?: number; max?: number; numericText?: boolean } = {}): number {
    let value = this.source[key];
    // ' 12 ' becomes 12, while '1.5' stays text and is refused below.
    if (opts.numericText && typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim()))
      value = Number(value);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'debe ser un número entero');
    if (value < (opts.min ?? 0) || value > (opts.max ?? 1_000_000)) this.fail(key, 'está fuera de rango');
    return value;
  }

  // A page size from the query, where it arrives as text.
  limit(fallback: number): number {
    return this.has('limit') ? this.integer('limit', { min: 1, max: 100, numericText: true }) : fallback;
  }

  // Money arrives as a number or a numeric text in dollars; kept as whole cents from here on.
  cents(key: string, opts: { max?: number; allowText?: boolean; allowNumber?: boolean } = {}): number {
    const value = this.source[key];
    let amount: number;
    if (typeof value === 'number' && opts.allowNumber !== false) amount = value;
    else if (
      typeof value === 'string' &&
      opts.allowText !== false &&
      /^\d{1,9}(\.\d+)?$/.test(value.trim())
    ) {
      amount = Number(value.trim());
    } else this.fail(key, 'debe ser un monto');
    if (!Number.isFinite(amount) || amount < 0) this.fail(key, 'debe ser un monto positivo');
    // Rounding absorbs floating-point noise: 19.99 * 100 falls just short of 1999 and becomes
    // 1999. With 1.005 the distance to the nearest cent is about 0.5, far over the tolerance, so
    // it is refused.
    const cents = Math.round(amount * 100);
    if (Math.abs(cents - amount * 100) > 1e-6 * Math.max(1, amount))
      this.fail(key, 'admite como máximo dos decimales');
    // The limit is in cents: the default 1,000,000 is 10,000 dollars.
    if (cents > (opts.max ?? 1_000_000)) this.fail(key, 'excede el máximo permitido');
    return cents;
  }

  list(key: string, opts: { max?: number } = {}): Input[] {
    const value = this.source[key];
    if (!Array.isArray(value)) this.fail(key, 'debe ser una lista');
    if (value.length > (opts.max ?? 100)) this.fail(key, 'tiene demasiados elementos');
    return value.map((element) => Input.body(element, this.status));
  }
}

export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Two to sixteen pairs of uppercase hex digits: '04D00D000001' has six pairs and passes, while
 * lowercase or an odd length fails.
 */
export const TOKEN_CODE_PATTERN = /^(?:[0-9A-F]{2}){2,16}$/;
