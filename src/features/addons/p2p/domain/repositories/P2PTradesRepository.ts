import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { P2PReleaseCodeDelivery, P2PReleaseTwoFactorPolicy } from '../entities/P2PReleaseVerification';
import type {
  P2PDisputeEntity,
  P2PRecord,
  P2PTradeEntity,
  P2PTradesResponse,
} from '../entities/P2PTradeEntity';

/**
 * The trade road of the peer-to-peer backend; every operation checks connectivity first and never
 * raises. The actions that move money (confirm, cancel, release) are sent once, never retried here.
 */
export interface P2PTradesRepository {
  initiateTrade(
    offerId: string,
    amount: number,
    paymentMethodId: string,
    message?: string,
  ): Promise<Result<P2PTradeEntity>>;
  /** One page of the signed-in user's trades; offline or failed, the device's copy of that same page. */
  getTrades(limit: number, offset: number, status?: string): Promise<Result<P2PTradesResponse>>;
  getTradeById(tradeId: string): Promise<Result<P2PTradeEntity>>;
  confirmTrade(tradeId: string, paymentReference?: string): Promise<Result<void>>;
  cancelTrade(tradeId: string, reason: string): Promise<Result<void>>;
  releaseEscrow(tradeId: string, twoFactorToken?: string): Promise<Result<void>>;
  disputeTrade(tradeId: string, reason: string, description: string): Promise<Result<P2PDisputeEntity>>;
  withdrawDispute(tradeId: string, note?: string): Promise<Result<void>>;
  appealDispute(tradeId: string, statement: string): Promise<Result<void>>;
  submitDisputeEvidence(
    tradeId: string,
    file: string,
    filename: string,
    description?: string,
  ): Promise<Result<void>>;
  getTradeMessages(tradeId: string): Promise<Result<P2PRecord[]>>;
  /** The id the server gave the message, when its answer names one. */
  sendTradeMessage(tradeId: string, message: string): Promise<Result<string | undefined>>;
  getReleaseTwoFactorPolicy(): Promise<Result<P2PReleaseTwoFactorPolicy>>;
  sendReleaseVerificationCode(): Promise<Result<P2PReleaseCodeDelivery>>;
  /** The release token the code is exchanged for. */
  verifyReleaseCode(code: string): Promise<Result<string>>;
}

export const P2P_TRADES_REPOSITORY = new InjectionToken<P2PTradesRepository>('P2PTradesRepository');
