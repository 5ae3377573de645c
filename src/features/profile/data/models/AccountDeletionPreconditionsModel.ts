/*
 * Turns the answer about account deletion into typed blockers, warnings and a disclosure. Reading
 * is lenient for texts, counts and lists, which fall back to defaults, but strict for the outer
 * object and the acknowledgement flag, which raise a TypeError.
 */
import { absent, isJsonMap, type JsonMap } from './json';
import type {
  AccountDeletionPreconditionsEntity,
  DeletionBlockerEntity,
  DeletionWarningEntity,
  HeldBalanceEntity,
} from '../../domain/entities/AccountDeletionPreconditionsEntity';

/** The value's own text; a number keeps its printed form. */
function textForm(v: unknown, fallback: string): string {
  if (absent(v)) return fallback;
  // Objects and arrays become JSON text, as String would print a plain object as "[object
  // Object]".
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** An integer as is, another number cut toward zero, text parsed; 0 otherwise. */
function integerReading(v: unknown): number {
  // 3.9 gives 3 and -3.9 gives -3, while NaN and the infinities give 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (absent(v)) return 0;
  const text = String(v).trim();
  // The whole text must be an integer: " 12 " gives 12, but "3.5" and "12 items" give 0 and are
  // not cut to a leading number.
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

const objects = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/**
 * Null items become empty text and are dropped along with items that were empty already.
 */
const textListReading = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((x) => textForm(x, '')).filter((x) => x !== '') : [];

/**
 * Amounts stay text, so they are not rounded or reformatted here once they are strings; a missing
 * amount reads as "0".
 */
function balanceOf(m: JsonMap): HeldBalanceEntity {
  return {
    currency: textForm(m.currency, ''),
    type: textForm(m.type, ''),
    balance: textForm(m.balance, '0'),
    inOrder: textForm(m.inOrder, '0'),
  };
}

/** Reads the answer of the preconditions call; a mistyped acknowledgement flag fails the read. */
export function preconditionsFromJson(json: unknown): AccountDeletionPreconditionsEntity {
  if (!isJsonMap(json)) throw new TypeError('The deletion preconditions are not an object');
  const ack = json.acknowledgementRequired;
  if (!absent(ack) && typeof ack !== 'boolean') {
    throw new TypeError('"acknowledgementRequired" must be a boolean');
  }
  // An entry without a kind is dropped, while one with a kind but no readable count stays, with
  // count 0.
  const blockers: DeletionBlockerEntity[] = objects(json.blockers)
    .map((m) => ({
      kind: textForm(m.kind, ''),
      count: integerReading(m.count),
      route: textForm(m.route, ''),
    }))
    .filter((b) => b.kind !== '');
  const warnings: DeletionWarningEntity[] = objects(json.warnings)
    .map((m) => ({
      kind: textForm(m.kind, ''),
      balances: objects(m.balances).map(balanceOf),
      count: integerReading(m.count),
    }))
    .filter((w) => w.kind !== '');
  const d = isJsonMap(json.disclosure) ? json.disclosure : {};
  // A missing or null flag reads as true, so only an explicit false lifts the acknowledgement.
  return {
    blockers,
    warnings,
    acknowledgementRequired: absent(ack) ? true : ack,
    disclosure: { removed: textListReading(d.removed), retained: textListReading(d.retained) },
  };
}
