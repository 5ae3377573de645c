/*
 * Checks raw JSON field by field and builds the transfer entities from it. Each reader either
 * returns a value of the expected type or throws a FormatException naming the key, so one bad
 * field rejects the whole answer and no half-filled entity gets out.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { FormatException } from '@/core/errors/exceptions';

import type { TransferOptionEntity } from '../../domain/entities/TransferOptionEntity';
import type {
  TransferResponseEntity,
  TransferTransactionEntity,
} from '../../domain/entities/TransferResponseEntity';

export type JsonMap = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both have to be excluded separately.
 */
export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Strict readers: a missing required text or a non-number fails the whole answer. */
function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new FormatException(`Expected text at "${key}"`);
  return v;
}
/**
 * Absent and null both read as undefined, but a value of another type, such as 5, still throws.
 */
function optionalText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatException(`Expected text at "${key}"`);
  return v;
}
/**
 * Numeric text is refused here: '5' throws. Transfer amounts sent as text pass only because
 * normaliseTransferAnswer converts them beforehand.
 */
function num(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number') throw new FormatException(`Expected a number at "${key}"`);
  return v;
}
function map(v: unknown, key: string): JsonMap {
  if (!isJsonMap(v)) throw new FormatException(`Expected an object at "${key}"`);
  return v;
}
/**
 * An empty list is a valid answer; a missing one is an error.
 */
export function list(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new FormatException(`Expected a list at "${key}"`);
  return v;
}

export function currencyOptionFromJson(v: unknown): CurrencyOptionEntity {
  const m = map(v, 'currency');
  const balance = m.balance;
  if (balance !== undefined && balance !== null && typeof balance !== 'number') {
    throw new FormatException('Expected a number at "balance"');
  }
  const out: CurrencyOptionEntity = { value: text(m, 'value'), label: text(m, 'label') };
  const icon = optionalText(m, 'icon');
  // Optional fields are spread in only when present, so an absent icon or balance leaves no key at
  // all instead of one holding undefined. A balance of 0 is kept.
  return {
    ...out,
    ...(icon !== undefined ? { icon } : {}),
    ...(typeof balance === 'number' ? { balance } : {}),
  };
}

/**
 * Absent fields are written as null, which currencyOptionFromJson reads as absent again, so an
 * option survives the round trip.
 */
export const currencyOptionToJson = (c: CurrencyOptionEntity): JsonMap => ({
  value: c.value,
  label: c.label,
  icon: c.icon ?? null,
  balance: c.balance ?? null,
});

export function transferOptionFromJson(v: unknown): TransferOptionEntity {
  const m = map(v, 'type');
  return { id: text(m, 'id'), name: text(m, 'name') };
}

/**
 * `key` serves only the error for a leg that is not an object; errors on inner fields name just
 * the field.
 */
function transactionFromJson(v: unknown, key: string): TransferTransactionEntity {
  const m = map(v, key);
  const metadata = optionalText(m, 'metadata');
  return {
    id: text(m, 'id'),
    userId: text(m, 'userId'),
    walletId: text(m, 'walletId'),
    type: text(m, 'type'),
    amount: num(m, 'amount'),
    fee: num(m, 'fee'),
    status: text(m, 'status'),
    description: text(m, 'description'),
    ...(metadata !== undefined ? { metadata } : {}),
    createdAt: text(m, 'createdAt'),
    updatedAt: text(m, 'updatedAt'),
  };
}

/**
 * Expects the map already completed by normaliseTransferAnswer; a raw answer lacking, say,
 * `toCurrency` would throw.
 */
export function transferResponseFromJson(m: JsonMap): TransferResponseEntity {
  return {
    message: text(m, 'message'),
    fromTransfer: transactionFromJson(m.fromTransfer, 'fromTransfer'),
    toTransfer: transactionFromJson(m.toTransfer, 'toTransfer'),
    fromType: text(m, 'fromType'),
    toType: text(m, 'toType'),
    fromCurrency: text(m, 'fromCurrency'),
    toCurrency: text(m, 'toCurrency'),
  };
}
