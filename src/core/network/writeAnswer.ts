import { serverMessage } from './serverMessage';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Statuses with which a 2xx body says the write was not carried out. */
const FAILED_STATUSES: ReadonlySet<string> = new Set(['FAILED', 'FAILURE', 'ERROR']);

/**
 * Whether a 2xx body says in so many words that the write was not carried out: `success: false`, or a
 * "status" (trimmed, in any case) among `failedStatuses`. The one such check for every feature; each
 * names the statuses its backend uses for a refusal.
 */
export function bodySaysFailed(
  body: unknown,
  failedStatuses: ReadonlySet<string> = FAILED_STATUSES,
): boolean {
  if (!isObject(body)) return false;
  if (body.success === false) return true;
  return typeof body.status === 'string' && failedStatuses.has(body.status.trim().toUpperCase());
}

const NO_STATUSES: ReadonlySet<string> = new Set();

const saysFailed = (json: JsonObject, withStatus: boolean) =>
  bodySaysFailed(json, withStatus ? FAILED_STATUSES : NO_STATUSES);

/**
 * What a write's successful (2xx) answer says, before its record is read:
 * - `refused`: the body says the write failed (`success: false`, or a "status" of FAILED or ERROR, at the
 *   top or inside "data"), with the server's reason when it gives one;
 * - `unclear`: nothing says the write was done: no body, an empty object, or a body that is no object
 *   (a truncated JSON answer arrives as its text), so the write may or may not have been made;
 * - `object`: a body to read the outcome from.
 */
export type WriteAnswer =
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'unclear' }
  | { readonly kind: 'object'; readonly body: JsonObject };

export interface WriteAnswerOptions {
  /**
   * The top-level "status" is the written record's own (a position answered at the top level, whose
   * "FAILED" is a state of that record): only `success: false` refuses then.
   */
  readonly statusIsRecords?: boolean;
}

export function readWriteAnswer(body: unknown, options: WriteAnswerOptions = {}): WriteAnswer {
  if (!isObject(body)) return { kind: 'unclear' };
  const inner = isObject(body.data) ? body.data : undefined;
  if (saysFailed(body, options.statusIsRecords !== true) || (inner && saysFailed(inner, false))) {
    return { kind: 'refused', message: serverMessage(body) };
  }
  if (Object.keys(body).length === 0) return { kind: 'unclear' };
  return { kind: 'object', body };
}
