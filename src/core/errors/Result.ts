import type { Failure } from './failures';

/** Either a failure or a value, never both. */
export type Result<T> = Ok<T> | Err;

export interface Ok<T> {
  readonly ok: true;
  readonly value: T;
}
export interface Err {
  readonly ok: false;
  readonly failure: Failure;
}

export const ok = <T>(value: T): Ok<T> => ({ ok: true, value });
export const err = (failure: Failure): Err => ({ ok: false, failure });

export function fold<T, R>(result: Result<T>, onFailure: (f: Failure) => R, onValue: (v: T) => R): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}

/** The value, or undefined on failure. */
export function valueOrUndefined<T>(result: Result<T>): T | undefined {
  return result.ok ? result.value : undefined;
}
