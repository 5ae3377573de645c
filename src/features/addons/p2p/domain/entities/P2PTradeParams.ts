// The parameter records of the trade use cases: plain immutable values.

import type { P2PReleaseTwoFactorPolicy } from './P2PReleaseVerification';

export class InitiateTradeParams {
  constructor(
    readonly offerId: string,
    readonly amount: number,
    readonly paymentMethodId: string,
    readonly message?: string,
  ) {}
}

export class GetTradesParams {
  constructor(
    readonly offset: number,
    readonly status?: string,
    readonly limit: number = 20,
  ) {}
}

export class GetTradeByIdParams {
  constructor(readonly tradeId: string) {}
}

export class ConfirmTradeParams {
  constructor(
    readonly tradeId: string,
    readonly paymentReference?: string,
  ) {}
}

export class CancelTradeParams {
  constructor(
    readonly tradeId: string,
    readonly reason: string,
  ) {}
}

export class ReleaseEscrowParams {
  constructor(
    readonly tradeId: string,
    readonly twoFactorToken?: string,
    /** The policy the release's challenge read and found asking no code; without one it is read here. */
    readonly policy?: P2PReleaseTwoFactorPolicy,
  ) {}
}

export class DisputeTradeParams {
  constructor(
    readonly tradeId: string,
    readonly reason: string,
    readonly description: string,
  ) {}
}

export class WithdrawDisputeParams {
  constructor(
    readonly tradeId: string,
    readonly note?: string,
  ) {}
}

export class AppealDisputeParams {
  constructor(
    readonly tradeId: string,
    readonly statement: string,
  ) {}
}

export class SubmitDisputeEvidenceParams {
  constructor(
    readonly tradeId: string,
    /** The file as a data URL ("data:<MIME type>;base64,..."). */
    readonly file: string,
    readonly mimeType: string,
    readonly fileSize: number,
    readonly filename: string,
    readonly description?: string,
  ) {}
}

export class GetTradeMessagesParams {
  constructor(readonly tradeId: string) {}
}

export class SendTradeMessageParams {
  constructor(
    readonly tradeId: string,
    readonly message: string,
  ) {}
}

/** The status filters the trades list may ask for, as the server spells them. */
export const P2P_TRADE_STATUS_FILTERS: readonly string[] = Object.freeze([
  'PENDING',
  'IN_PROGRESS',
  'PAYMENT_SENT',
  'COMPLETED',
  'CANCELLED',
  'DISPUTED',
  'TIMEOUT',
]);

/** The reasons a dispute may give, as the server spells them. */
export const P2P_DISPUTE_REASONS: readonly string[] = Object.freeze([
  'PAYMENT_NOT_RECEIVED',
  'PAYMENT_NOT_SENT',
  'WRONG_AMOUNT',
  'SCAM_ATTEMPT',
  'BUYER_UNRESPONSIVE',
  'SELLER_UNRESPONSIVE',
  'PAYMENT_METHOD_ISSUE',
  'OTHER',
]);
