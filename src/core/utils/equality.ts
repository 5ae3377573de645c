import { deepEqual } from 'fast-equals';

/**
 * Value equality of states, events, params, entities and failures: the one comparison every holder
 * and value class uses. Instances of different classes are never equal (a subclass included); dates
 * compare by time; arrays, maps and sets by content; NaN equals NaN; functions only by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  return deepEqual(a, b);
}
