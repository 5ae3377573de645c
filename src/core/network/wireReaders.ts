/**
 * The strict readers of a required wire value, for every feature: a value of another kind (missing
 * included) is handed to the feature's own `refuse`, which raises the error it reports, naming the key.
 */

export type WireMap = Readonly<Record<string, unknown>>;

/** The kind a reader asked for. */
export type WireKind = 'text' | 'number' | 'wholeNumber' | 'bool';

/** Raises the feature's error for `key`, whose value was not of the `wanted` kind. */
export type WireRefusal = (key: string, wanted: WireKind, value: unknown) => never;

export function requiredText(json: WireMap, key: string, refuse: WireRefusal): string {
  const v = json[key];
  if (typeof v !== 'string') return refuse(key, 'text', v);
  return v;
}

/** A finite JSON number; a number sent as text is refused. */
export function requiredNumber(json: WireMap, key: string, refuse: WireRefusal): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return refuse(key, 'number', v);
  return v;
}

/**
 * How a JSON number with a fractional part reads where a whole one is asked for: cut toward zero
 * (3.9 reads 3) or refused.
 */
export type Fractions = 'truncate' | 'refuse';

export function requiredInteger(
  json: WireMap,
  key: string,
  refuse: WireRefusal,
  fractions: Fractions,
): number {
  if (fractions === 'truncate') return Math.trunc(requiredNumber(json, key, refuse));
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) return refuse(key, 'wholeNumber', v);
  return v;
}

export function requiredBool(json: WireMap, key: string, refuse: WireRefusal): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') return refuse(key, 'bool', v);
  return v;
}
