import {
  asInstant,
  asJsonMap,
  asMoney,
  asTrimmedText,
  isJsonMap,
  type JsonMap,
  trimTrailingZeros,
} from '../spotDepositReaders';
import {
  SpotDepositIntentStage,
  isTerminalStage,
  spotDepositStageFromWire,
  spotStageForStatus,
} from './SpotDepositIntentStage';
import { type SpotDepositMode, spotDepositModeFromWire } from './SpotDepositMode';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The server's record of one declared spot deposit. */
export class SpotDepositIntentModel {
  constructor(
    readonly id: string,
    readonly network: string,
    readonly chain: string | undefined,
    readonly mode: SpotDepositMode,
    readonly stage: SpotDepositIntentStage,
    readonly declaredAmount: string | undefined,
    readonly expectedAmount: string | undefined,
    readonly address: string | undefined,
    readonly tag: string | undefined,
    readonly expiresAt: Date | undefined,
    readonly sendBy: Date | undefined,
    readonly metadata: Readonly<JsonMap>,
  ) {}

  static fromJson(json: JsonMap): SpotDepositIntentModel {
    const metadata = asJsonMap(json.metadata);
    const status = (asTrimmedText(json.status) ?? 'OPEN').toUpperCase();
    return new SpotDepositIntentModel(
      asTrimmedText(json.id) ?? '',
      (asTrimmedText(json.network) ?? '').toUpperCase(),
      asTrimmedText(json.chain),
      spotDepositModeFromWire(json.mode),
      spotDepositStageFromWire(json.stage, spotStageForStatus(status, metadata)),
      asTrimmedText(json.declaredAmount),
      asTrimmedText(json.expectedAmount),
      asTrimmedText(json.address),
      asTrimmedText(json.tag),
      asInstant(json.expiresAt),
      asInstant(json.sendBy),
      metadata,
    );
  }

  /** The expected amount, else the declared one, without trailing zeros. */
  get amountToSend(): string | undefined {
    if (present(this.expectedAmount)) return trimTrailingZeros(this.expectedAmount);
    if (present(this.declaredAmount)) return trimTrailingZeros(this.declaredAmount);
    return undefined;
  }
}

/** The fee quoted for moving a custody deposit on to the exchange. */
export class SpotSweepFeeQuote {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {}

  static fromJson(value: unknown): SpotSweepFeeQuote | undefined {
    if (!isJsonMap(value)) return undefined;
    const amount = asMoney(value.amount);
    if (amount === undefined) return undefined;
    return new SpotSweepFeeQuote(amount, (asTrimmedText(value.currency) ?? '').toUpperCase());
  }
}

/** The answer to an intent request. */
export class SpotDepositIntentResponse {
  constructor(
    readonly intent: SpotDepositIntentModel,
    readonly mode: SpotDepositMode,
    readonly created: boolean,
    readonly address: string | undefined,
    readonly tag: string | undefined,
    readonly declaredAmount: string | undefined,
    readonly expectedAmount: string | undefined,
    readonly fee: SpotSweepFeeQuote | undefined,
  ) {}

  static fromJson(json: JsonMap): SpotDepositIntentResponse {
    const body: JsonMap = isJsonMap(json.data) && json.intent === undefined ? { ...json.data } : json;
    const intent = SpotDepositIntentModel.fromJson(isJsonMap(body.intent) ? { ...body.intent } : body);
    return new SpotDepositIntentResponse(
      intent,
      'mode' in body ? spotDepositModeFromWire(body.mode) : intent.mode,
      body.created === true,
      asTrimmedText(body.address) ?? intent.address,
      asTrimmedText(body.tag) ?? intent.tag,
      asTrimmedText(body.declaredAmount) ?? intent.declaredAmount,
      asTrimmedText(body.expectedAmount) ?? intent.expectedAmount,
      SpotSweepFeeQuote.fromJson(body.fee),
    );
  }

  get amountToSend(): string | undefined {
    if (present(this.expectedAmount)) return trimTrailingZeros(this.expectedAmount);
    if (present(this.declaredAmount)) return trimTrailingZeros(this.declaredAmount);
    return this.intent.amountToSend;
  }
}

/** One progress report of an intent from the intent stream. */
export class SpotDepositIntentFrame {
  constructor(
    readonly intentId: string,
    readonly status: string,
    readonly stage: SpotDepositIntentStage,
    readonly message: string | undefined,
    readonly txid: string | undefined,
  ) {}

  static fromJson(json: JsonMap): SpotDepositIntentFrame {
    const status = (asTrimmedText(json.status) ?? '').toUpperCase();
    return new SpotDepositIntentFrame(
      asTrimmedText(json.intentId) ?? asTrimmedText(json.id) ?? '',
      status,
      spotDepositStageFromWire(json.stage, spotStageForStatus(status)),
      asTrimmedText(json.message),
      asTrimmedText(json.txid) ?? asTrimmedText(json.trx),
    );
  }

  /** A frame only for an "intent" envelope whose data names an intent. */
  static fromEnvelope(envelope: JsonMap): SpotDepositIntentFrame | undefined {
    if (asTrimmedText(envelope.stream) !== 'intent' || !isJsonMap(envelope.data)) return undefined;
    const frame = SpotDepositIntentFrame.fromJson({ ...envelope.data });
    return frame.intentId === '' ? undefined : frame;
  }

  get isTerminal(): boolean {
    return isTerminalStage(this.stage);
  }
}
