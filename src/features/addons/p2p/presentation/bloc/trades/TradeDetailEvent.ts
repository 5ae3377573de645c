import type { P2PReleaseTwoFactorPolicy } from '../../../domain/entities/P2PReleaseVerification';

export abstract class TradeDetailEvent {}

/**
 * Load the trade: by the room when it opens (`silent` false), and by the holder itself after a retry or
 * a successful action (`silent` true: the trade on screen stays there until the answer lands).
 */
export class TradeDetailRequested extends TradeDetailEvent {
  constructor(
    readonly tradeId: string,
    readonly silent: boolean,
  ) {
    super();
  }
}

/**
 * The room asks whether the other side has acted: on its poll, when it is shown again and on a pull.
 * Only a trade on screen with nothing running is refreshed, and it stays on screen meanwhile.
 */
export class TradeDetailRefreshRequested extends TradeDetailEvent {}

/** "Retry" on the room's error view: loads the trade of this holder again. */
export class TradeDetailRetryRequested extends TradeDetailEvent {}

/** The buyer's "payment sent", with the reference typed in the confirm dialog. */
export class TradeConfirmPaymentRequested extends TradeDetailEvent {
  constructor(readonly paymentReference: string) {
    super();
  }
}

export class TradeCancelRequested extends TradeDetailEvent {
  constructor(readonly reason: string) {
    super();
  }
}

/** The seller's release, with the token of the release challenge when one was needed. */
export class TradeReleaseEscrowRequested extends TradeDetailEvent {
  constructor(
    readonly twoFactorToken?: string,
    /** The policy the challenge read, when it asked for no code. */
    readonly policy?: P2PReleaseTwoFactorPolicy,
  ) {
    super();
  }
}

/** Opens a dispute; `reason` is one of the dispute reason codes. */
export class TradeDisputeRequested extends TradeDetailEvent {
  constructor(
    readonly reason: string,
    readonly description: string,
  ) {
    super();
  }
}

export class TradeDisputeWithdrawRequested extends TradeDetailEvent {
  constructor(readonly note?: string) {
    super();
  }
}

export class TradeDisputeAppealRequested extends TradeDetailEvent {
  constructor(readonly statement: string) {
    super();
  }
}

/** One file for the dispute case, as a data URL ("data:<MIME type>;base64,..."). */
export class TradeDisputeEvidenceSubmitted extends TradeDetailEvent {
  constructor(
    readonly fileDataUrl: string,
    readonly mimeType: string,
    readonly sizeBytes: number,
    readonly fileName: string,
    readonly description?: string,
  ) {
    super();
  }
}
