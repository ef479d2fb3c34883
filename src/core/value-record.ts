/**
 * Events and states are immutable records compared by their fields. By default every own field takes part;
 * a record may narrow that by overriding `props`, or opt out of equality altogether with `UniqueRecord`.
 */
export abstract class ValueRecord {
  protected get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => valueEquals(value, theirs[i]));
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** A record that must always reach its listeners: it never equals another, not even a copy of itself. */
export abstract class UniqueRecord extends ValueRecord {
  override equals(): boolean {
    return false;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (b instanceof ValueRecord) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => valueEquals(value, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]))
    );
  }
  // Other class instances (models) compare by their own fields when they are of the same class.
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    const keys = Object.keys(left);
    return (
      keys.length === Object.keys(right).length && keys.every((key) => valueEquals(left[key], right[key]))
    );
  }
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
