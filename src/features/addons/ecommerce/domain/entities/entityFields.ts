import { valueEquals } from '@/core/utils/equality';

/** The constructor record of an entity: every field at once, the optional ones optional, no methods. */
export type EntityFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

interface Comparable {
  equals(other: unknown): boolean;
}

function isComparable(value: unknown): value is Comparable {
  return typeof value === 'object' && value !== null && typeof (value as Comparable).equals === 'function';
}

/** One field's equality: nested entities by their own rule, lists element by element, the rest by value. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (isComparable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => fieldEquals(item, b[i]));
  }
  return valueEquals(a, b);
}

/**
 * Value equality over the named fields, in that order. A wire model that extends its entity equals
 * the entity it carries, so a line read back from storage compares equal to the line it was saved from.
 */
export function sameFields<T extends object>(
  self: T,
  other: unknown,
  kind: abstract new (...args: never[]) => T,
  keys: readonly (keyof T)[],
): boolean {
  if (self === other) return true;
  if (!(other instanceof kind)) return false;
  return keys.every((k) => fieldEquals(self[k], other[k]));
}
