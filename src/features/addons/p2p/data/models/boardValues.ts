import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { readLenientNumber } from '@/core/utils/readLenientNumber';

import { isJsonMap, type JsonMap } from './strictJson';
import { P2PWalletType } from '../../domain/entities/P2POfferEnums';

// The lenient readers of board rows and the legacy list: a value of another kind reads as empty or
// absent instead of failing, so one odd row never costs the page.

/** Missing gives ""; anything else its text form, trimmed. */
export const boardText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** A finite number, or a numeric text (trimmed); anything else is absent. */
export const boardNumber = (v: unknown): number | undefined => readLenientNumber(v);

const INTEGER = /^[+-]?\d+$/;

/** An integer; another finite number cut toward zero; an integer text (trimmed); else absent. */
export function boardInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const text = v.trim();
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A map as itself; anything else the empty map. */
export const boardMap = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** "FIAT" and "ECO" in any case; everything else is the spot wallet. */
export function boardWalletType(v: unknown): P2PWalletType {
  const text = boardText(v).toUpperCase();
  if (text === 'FIAT') return P2PWalletType.fiat;
  if (text === 'ECO') return P2PWalletType.eco;
  return P2PWalletType.spot;
}

/** An ISO 8601 date-time, or the current time when it is empty or does not parse. */
export function boardTime(v: unknown, now: () => Date): Date {
  const text = boardText(v);
  if (text === '') return now();
  try {
    return RecordDateTime.parse(text).toDate();
  } catch {
    return now();
  }
}
