/*
 * Completes a loosely filled transfer answer so that the strict readers in transferModels accept
 * it. Fields the server left out are taken from the request body, from the other leg or from fixed
 * defaults. Only a missing outgoing leg is fatal, because nothing else in the answer shows that a
 * transfer was created.
 */
import { ServerException } from '@/core/errors/exceptions';

import { MISSING_TRANSFER_ID } from '../../domain/entities/TransferResponseEntity';
import { isJsonMap, type JsonMap } from '../models/transferModels';

const textOr = (v: unknown, fallback: string): string =>
  v === undefined || v === null ? fallback : String(v);

/**
 * Numeric text is converted, so '12.50' becomes 12.5. Blank text is caught first because
 * Number('') is 0 and would hide the fallback.
 */
function numberOr(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/**
 * The model reads metadata as text only, so an object is serialised: { a: 1 } becomes '{"a":1}'.
 */
function metadataOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

interface LegDefaults {
  description: string;
  status: string;
  type: string;
}

function leg(raw: JsonMap, d: LegDefaults, requested: number, now: string): JsonMap {
  const createdAt = textOr(raw.createdAt, now);
  return {
    // An id the server left out stays missing; an invented one would look like a real reference.
    id: textOr(raw.id, MISSING_TRANSFER_ID),
    userId: textOr(raw.userId, ''),
    walletId: textOr(raw.walletId, ''),
    type: textOr(raw.type, d.type),
    status: textOr(raw.status, d.status),
    description: textOr(raw.description, d.description),
    amount: numberOr(raw.amount, requested),
    fee: numberOr(raw.fee, 0),
    metadata: metadataOf(raw.metadata),
    createdAt,
    updatedAt: textOr(raw.updatedAt ?? raw.createdAt, now),
  };
}

/** The transfer answer filled to the full shape; refused when it carries no outgoing leg. */
export function normaliseTransferAnswer(answer: unknown, sent: JsonMap, now: Date = new Date()): JsonMap {
  // The copy is shallow, and a non-object answer becomes an empty map that the next check refuses
  // with the default message.
  const m: JsonMap = isJsonMap(answer) ? { ...answer } : {};
  if (!isJsonMap(m.fromTransfer)) {
    throw new ServerException(textOr(m.message, 'Transfer was not accepted by the server'));
  }
  const stamp = now.toISOString();
  const requested = typeof sent.amount === 'number' ? sent.amount : 0;
  const from = leg(
    m.fromTransfer,
    { description: 'Transfer sent', status: 'PENDING', type: 'OUTGOING_TRANSFER' },
    requested,
    stamp,
  );
  // With no incoming leg, the outgoing one is read a second time, so both legs share its id and
  // amount.
  const toRaw = isJsonMap(m.toTransfer) ? m.toTransfer : m.fromTransfer;
  // The outgoing leg must be built first: its status is the default here, so 'COMPLETED' there
  // fills an absent status on this side.
  const to = leg(
    toRaw,
    { description: 'Transfer received', status: String(from.status), type: 'INCOMING_TRANSFER' },
    requested,
    stamp,
  );
  return {
    message: textOr(m.message, 'Transfer initiated successfully'),
    fromTransfer: from,
    toTransfer: to,
    fromType: textOr(m.fromType, String(sent.fromType)),
    toType: textOr(m.toType, String(sent.toType)),
    fromCurrency: textOr(m.fromCurrency, String(sent.fromCurrency)),
    toCurrency: textOr(m.toCurrency, String(sent.toCurrency)),
  };
}
