import type { Equatable } from '../interfaces/equatable';

/** True when `other` is a record of exactly the same kind: a derived kind never matches its base. */
export function isSameKind<T extends object>(record: T, other: unknown): other is T {
  return typeof other === 'object' && other !== null && other.constructor === record.constructor;
}

/**
 * Field equality: texts, numbers and flags by value, records by their own `equals` (identity for
 * records without one), lists element by element, maps by keys and values.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (a instanceof Map) {
    return (
      b instanceof Map &&
      a.size === b.size &&
      [...a].every(([key, value]) => b.has(key) && valuesEqual(value, b.get(key)))
    );
  }
  return isEquatable(a) && a.equals(b);
}

function isEquatable(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}
