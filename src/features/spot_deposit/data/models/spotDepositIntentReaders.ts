/*
 * Turns the server's loosely shaped intent answers and stream frames into domain objects. The
 * response reader builds on the intent reader, and the envelope reader filters messages before the
 * frame reader's result is handed on. Missing texts become defaults or undefined instead of
 * errors, so callers must check for an empty id themselves.
 */
import {
  asInstant,
  asJsonMap,
  asMoney,
  asTrimmedText,
  isJsonMap,
  type JsonMap,
  textForm,
} from './spotDepositReaders';
import {
  SpotDepositIntentFrame,
  SpotDepositIntentModel,
  SpotDepositIntentResponse,
  SpotSweepFeeQuote,
} from '../../domain/entities/SpotDepositIntent';
import {
  type SpotDepositIntentStage,
  spotDepositStageNamed,
  spotStageForStatus,
} from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode, spotDepositModeNamed } from '../../domain/entities/SpotDepositMode';

/** Any value's text form names the mode; an absent one is the hash claim. */
export function readSpotDepositMode(value: unknown): SpotDepositMode {
  return value === undefined || value === null
    ? SpotDepositMode.hashClaim
    : spotDepositModeNamed(textForm(value));
}

/** Any value's text form names the stage; an absent one is the fallback. */
export function readSpotDepositStage(
  value: unknown,
  fallback: SpotDepositIntentStage,
): SpotDepositIntentStage {
  return value === undefined || value === null ? fallback : spotDepositStageNamed(textForm(value), fallback);
}

/**
 * When `stage` is absent it is derived from the status and from whether the metadata holds a
 * `sweepTxid`. The metadata is read first for that reason, and may be an object or a JSON text.
 */
export function readSpotDepositIntent(json: JsonMap): SpotDepositIntentModel {
  const metadata = asJsonMap(json.metadata);
  // Upper-cased before the stage is derived from it, so `' open '` and a missing status both give
  // `OPEN`.
  const status = (asTrimmedText(json.status) ?? 'OPEN').toUpperCase();
  return new SpotDepositIntentModel(
    asTrimmedText(json.id) ?? '',
    (asTrimmedText(json.network) ?? '').toUpperCase(),
    asTrimmedText(json.chain),
    readSpotDepositMode(json.mode),
    readSpotDepositStage(
      json.stage,
      spotStageForStatus(status, asTrimmedText(metadata.sweepTxid) !== undefined),
    ),
    asTrimmedText(json.declaredAmount),
    asTrimmedText(json.expectedAmount),
    asTrimmedText(json.address),
    asTrimmedText(json.tag),
    asInstant(json.expiresAt),
    asInstant(json.sendBy),
    metadata,
  );
}

export function readSweepFeeQuote(value: unknown): SpotSweepFeeQuote | undefined {
  if (!isJsonMap(value)) return undefined;
  const amount = asMoney(value.amount);
  // Only an unreadable amount drops the quote; a fee of 0 is kept.
  if (amount === undefined) return undefined;
  return new SpotSweepFeeQuote(amount, (asTrimmedText(value.currency) ?? '').toUpperCase());
}

/** The answer's own fields win over its intent's; the answer may come wrapped in `data`. */
export function readSpotDepositIntentResponse(json: JsonMap): SpotDepositIntentResponse {
  // `data` is unwrapped only when no `intent` stands beside it, so a top-level intent is not
  // passed over.
  const body: JsonMap = isJsonMap(json.data) && json.intent === undefined ? { ...json.data } : json;
  // Without an `intent` object the body itself is read as the intent.
  const intent = readSpotDepositIntent(isJsonMap(body.intent) ? { ...body.intent } : body);
  // The mode is tested by key, unlike the texts: `mode: null` in the answer reads as the hash
  // claim, and only a missing key falls back to the intent's mode.
  return new SpotDepositIntentResponse(
    intent,
    'mode' in body ? readSpotDepositMode(body.mode) : intent.mode,
    body.created === true,
    asTrimmedText(body.address) ?? intent.address,
    asTrimmedText(body.tag) ?? intent.tag,
    asTrimmedText(body.declaredAmount) ?? intent.declaredAmount,
    asTrimmedText(body.expectedAmount) ?? intent.expectedAmount,
    readSweepFeeQuote(body.fee),
  );
}

/**
 * A missing status stays empty here, with no `OPEN` default. The id may stand under `intentId` or
 * `id`, and the hash under `txid` or `trx`, the first of each pair winning.
 */
export function readSpotDepositIntentFrame(json: JsonMap): SpotDepositIntentFrame {
  const status = (asTrimmedText(json.status) ?? '').toUpperCase();
  return new SpotDepositIntentFrame(
    asTrimmedText(json.intentId) ?? asTrimmedText(json.id) ?? '',
    status,
    readSpotDepositStage(json.stage, spotStageForStatus(status)),
    asTrimmedText(json.message),
    asTrimmedText(json.txid) ?? asTrimmedText(json.trx),
  );
}

/** A frame only for an "intent" envelope whose data names an intent. */
export function readIntentEnvelope(envelope: JsonMap): SpotDepositIntentFrame | undefined {
  if (asTrimmedText(envelope.stream) !== 'intent' || !isJsonMap(envelope.data)) return undefined;
  const frame = readSpotDepositIntentFrame({ ...envelope.data });
  // An empty id could not be matched to a watched deposit, so such a frame counts as none.
  return frame.intentId === '' ? undefined : frame;
}
