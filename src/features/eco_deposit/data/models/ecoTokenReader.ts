/*
 * Builds a token entity from one raw item of a token list. Defaults are filled into a copy first
 * and the fields checked afterwards, so a default passes the same checks as a value from the
 * backend. Any failed check throws, leaving the caller to decide what happens to the item.
 */
import {
  EcoDepositLimitsEntity,
  EcoFeeEntity,
  EcoLimitsEntity,
  EcoTokenEntity,
  EcoWithdrawLimitsEntity,
} from '@/core/entities/EcoTokenEntity';

import { isObject, optionalInt, optionalText, requiredNumber, requiredText, type Json } from './wireReaders';

/**
 * Used whole, never merged: limits that hold only a withdraw part do not gain this deposit range.
 */
const DEFAULT_LIMITS = { deposit: { min: 0.0, max: 1000000.0 } };
const DEFAULT_FEE = { min: 0.0, percentage: 0.0 };

/**
 * Text that does not parse, such as 'oops', gives the fallback. Text that parses to something
 * else, such as '5', gives the number 5, so callers must still check for an object.
 */
function decodedOr(value: unknown, fallback: Json): unknown {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return fallback;
  }
}

function readLimits(value: unknown): EcoLimitsEntity {
  if (!isObject(value)) throw new Error('limits must be an object');
  const deposit = value.deposit;
  if (!isObject(deposit)) throw new Error('limits.deposit must be an object');
  const withdraw = value.withdraw;
  // Withdraw limits may be absent or null, but a value of another kind refuses the token.
  if (withdraw !== undefined && withdraw !== null && !isObject(withdraw)) throw new Error('limits.withdraw');
  return new EcoLimitsEntity(
    new EcoDepositLimitsEntity(requiredNumber(deposit, 'min'), requiredNumber(deposit, 'max')),
    isObject(withdraw)
      ? new EcoWithdrawLimitsEntity(requiredNumber(withdraw, 'min'), requiredNumber(withdraw, 'max'))
      : undefined,
  );
}

/**
 * One item of a token list, with missing or text-encoded limits and fee filled in and the requested
 * currency as default; throws when the item still lacks what a token needs (the caller skips it).
 */
export function readEcoToken(item: unknown, requestedCurrency: string): EcoTokenEntity {
  if (!isObject(item)) throw new Error('token item is not an object');
  // A shallow copy, so filling in defaults leaves the caller's item unchanged.
  const m: Json = { ...item };
  m.limits = decodedOr(m.limits, DEFAULT_LIMITS);
  m.fee = decodedOr(m.fee, DEFAULT_FEE);
  if (m.currency === undefined || m.currency === null) m.currency = requestedCurrency;
  if (m.status === undefined || m.status === null) m.status = true;
  // The default covers only a missing status; the text 'true' is refused, not converted.
  if (typeof m.status !== 'boolean') throw new Error('status must be a boolean');
  if (!isObject(m.fee)) throw new Error('fee must be an object');
  return new EcoTokenEntity(
    requiredText(m, 'name'),
    requiredText(m, 'currency'),
    requiredText(m, 'chain'),
    requiredText(m, 'icon'),
    readLimits(m.limits),
    new EcoFeeEntity(requiredNumber(m.fee, 'min'), requiredNumber(m.fee, 'percentage')),
    requiredText(m, 'contractType'),
    optionalText(m, 'contract'),
    optionalInt(m, 'decimals'),
    optionalText(m, 'network'),
    optionalText(m, 'type'),
    optionalInt(m, 'precision'),
    m.status,
  );
}
