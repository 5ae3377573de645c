import { RecordDateTime } from '@/core/entities/RecordDateTime';

import { isJsonMap, type JsonMap, parseDecimal, parseIsoInstant, textForm } from './spotDepositReaders';
import type { SpotDepositTransactionEntity } from '../../domain/entities/SpotDepositEntities';

const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : textForm(value);

function metadataOf(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return value;
  if (typeof value === 'string' && value !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * A creation time as its ISO-8601 text says, read with no conversion: a time with a zone is held in
 * UTC, a zone-less one keeps the fields it names; none for a text that is not a date-time.
 */
function recordTime(value: unknown): RecordDateTime | undefined {
  if (value instanceof Date) return RecordDateTime.fromDate(value);
  if (typeof value !== 'string' || parseIsoInstant(value) === undefined) return undefined;
  try {
    return RecordDateTime.parse(value.trim());
  } catch {
    return undefined;
  }
}

/**
 * The transaction a hash claim created, read from the claim's answer; the requested currency, chain
 * and hash fill in what the answer leaves out.
 */
export function readClaimTransaction(
  body: JsonMap,
  request: { currency: string; chain: string; trx: string },
  now: () => Date = () => new Date(),
): SpotDepositTransactionEntity {
  const t = isJsonMap(body.transaction) ? body.transaction : body;
  const amount = typeof t.amount === 'number' ? t.amount : (parseDecimal(textOr(t.amount, '')) ?? 0);
  const description =
    t.description === undefined || t.description === null ? undefined : textForm(t.description);
  const metadata = metadataOf(t.metadata);
  const created = typeof t.createdAt === 'string' ? recordTime(t.createdAt) : undefined;
  return {
    id: textOr(t.id, ''),
    userId: textOr(t.userId, ''),
    walletId: textOr(t.walletId, ''),
    type: textOr(t.type, 'DEPOSIT'),
    amount,
    status: textOr(t.status, 'PENDING'),
    currency: textOr(t.currency ?? body.currency, request.currency),
    chain: textOr(t.chain ?? body.chain, request.chain),
    referenceId: textOr(t.referenceId ?? t.trxId ?? body.trx, request.trx),
    ...(metadata ? { metadata } : {}),
    ...(description !== undefined ? { description } : {}),
    createdAt: created ?? RecordDateTime.fromDate(now()),
  };
}

/** The transaction a 200/201 verification report carries; currency and chain come from the report. */
export function readVerifiedTransaction(
  t: JsonMap,
  report: JsonMap,
  now: () => Date = () => new Date(),
): SpotDepositTransactionEntity {
  const amount =
    typeof t.amount === 'number'
      ? t.amount
      : typeof t.amount === 'string'
        ? (parseDecimal(t.amount) ?? 0)
        : 0;
  if (t.metadata !== undefined && t.metadata !== null && !isJsonMap(t.metadata)) {
    throw new TypeError('"metadata" is not an object');
  }
  const created = recordTime(t.createdAt);
  const description =
    t.description === undefined || t.description === null ? undefined : textForm(t.description);
  return {
    id: textOr(t.id, ''),
    userId: textOr(t.userId, ''),
    walletId: textOr(t.walletId, ''),
    type: textOr(t.type, 'DEPOSIT'),
    amount,
    status: textOr(t.status, 'COMPLETED'),
    currency: textOr(report.currency, ''),
    chain: textOr(report.chain, ''),
    referenceId: textOr(t.referenceId, ''),
    ...(isJsonMap(t.metadata) ? { metadata: t.metadata } : {}),
    ...(description !== undefined ? { description } : {}),
    createdAt: created ?? RecordDateTime.fromDate(now()),
  };
}
