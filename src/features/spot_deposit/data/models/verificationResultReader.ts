/*
 * Turns one decoded verification message into a typed result. The status decides how much is read:
 * a report other than 200 or 201 gives just its status and message, while a success also carries
 * the transaction, the balance and the text fields it has. An exception raised on the way becomes
 * a status 500 result, so one bad report does not end the stream that maps it.
 */
import {
  isJsonMap,
  type JsonMap,
  parseDecimal,
  readVerificationStatus,
  textForm,
} from './spotDepositReaders';
import { readVerifiedTransaction } from './SpotDepositTransactionModel';
import type { SpotDepositVerificationResult } from '../../domain/entities/SpotDepositEntities';

const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : textForm(value);

/**
 * A value of another type, such as a boolean or an object, counts as absent: the balance is left
 * out and the report still succeeds.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** One verification report as a result; a report that cannot be read is a local failure (500). */
export function readVerificationResult(data: JsonMap): SpotDepositVerificationResult {
  try {
    const status = readVerificationStatus(data.status) ?? 500;
    const message = optionalText(data.message) ?? 'Unknown error';
    // A 202 or 404 leaves here, before "transaction" is looked at, so a malformed one cannot turn
    // such a report into a 500.
    if (status !== 200 && status !== 201) return { status, message };
    const raw = data.transaction;
    // Absent and null are both allowed. Another shape, such as a string, throws into the catch
    // below, so even a report of status 200 comes out as 500.
    if (raw !== undefined && raw !== null && !isJsonMap(raw))
      throw new TypeError('"transaction" is not an object');
    const transaction = isJsonMap(raw) ? readVerifiedTransaction(raw, data) : undefined;
    const balance = numberOf(data.balance);
    const currency = optionalText(data.currency);
    const chain = optionalText(data.chain);
    const method = optionalText(data.method);
    return {
      status,
      message,
      ...(transaction ? { transaction } : {}),
      ...(balance !== undefined ? { balance } : {}),
      ...(currency !== undefined ? { currency } : {}),
      ...(chain !== undefined ? { chain } : {}),
      ...(method !== undefined ? { method } : {}),
    };
  } catch (e) {
    return { status: 500, message: `Error parsing verification result: ${String(e)}` };
  }
}
