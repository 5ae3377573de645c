/*
 * Gives the wire models their equality, hash and text, driven by a key list that each caller
 * passes in. Equality and hash must be given the same list, or equal records could hash
 * differently.
 */
import { fieldEquals } from '../../domain/entities/entityFields';

/** Value equality of generated records: same class, every field equal (lists element by element). */
export function recordEquals<T extends object>(self: T, other: unknown, keys: readonly (keyof T)[]): boolean {
  if (self === other) return true;
  // Comparing constructors keeps a model from equalling an entity with the same fields.
  if (other === null || typeof other !== 'object' || other.constructor !== self.constructor) return false;
  return keys.every((k) => fieldEquals(self[k], (other as T)[k]));
}

/** A hash over every field, consistent with `recordEquals`. */
export function recordHash<T extends object>(self: T, keys: readonly (keyof T)[]): number {
  let hash = 17;
  // Math.imul and the final | 0 keep the hash a 32-bit integer, so long records wrap instead of
  // losing precision.
  for (const k of keys) hash = (Math.imul(hash, 31) + hashOf(self[k])) | 0;
  return hash;
}

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => (Math.imul(h, 31) + hashOf(item)) | 0, 1);
  // Tested before the JSON fallback so that a nested model, such as a product's category, uses its
  // own hash.
  if (typeof value === 'object' && typeof (value as { hashCode?: unknown }).hashCode === 'number') {
    return (value as { hashCode: number }).hashCode;
  }
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  // For "ab" this gives 97, then 97 * 31 + 98 = 3105.
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The diagnostic form naming every field: "Name(id: 1, name: A, ...)". */
export function recordText<T extends object>(name: string, self: T, keys: readonly (keyof T)[]): string {
  return `${name}(${keys.map((k) => `${String(k)}: ${fieldText(self[k])}`).join(', ')})`;
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object') {
    const toIso = (value as { toIsoString?: () => string }).toIsoString;
    // Called with value as this, since the method was detached from it.
    if (typeof toIso === 'function') return toIso.call(value);
  }
  return String(value);
}
