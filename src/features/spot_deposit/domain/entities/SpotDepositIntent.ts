import { trimTrailingZeros } from '../amountText';
import { type SpotDepositIntentStage, isTerminalStage } from './SpotDepositIntentStage';
import type { SpotDepositMode } from './SpotDepositMode';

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
    readonly metadata: Readonly<Record<string, unknown>>,
  ) {}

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

  get isTerminal(): boolean {
    return isTerminalStage(this.stage);
  }
}
