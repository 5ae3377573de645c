/*
 * Declares the contract for fiat deposits and the token it is resolved by. The lookups narrow the
 * choice: a wallet kind gives currency options, and a currency code gives manual methods and
 * gateways. A manual deposit is then recorded with one createFiatDeposit call, while a card
 * payment takes two, first creating an intent and then verifying it by its id.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { CurrencyOptionEntity } from '../entities/deposit/CurrencyOptionEntity';
import type { DepositGatewayEntity } from '../entities/deposit/DepositGatewayEntity';
import type { DepositMethodEntity } from '../entities/deposit/DepositMethodEntity';
import type { DepositTransactionEntity } from '../entities/deposit/DepositTransactionEntity';

/** A card payment intent as the backend created it: at least "id" and "clientSecret". */
export type PaymentIntentObject = Readonly<Record<string, unknown>>;

export interface CreateFiatDepositInput {
  readonly methodId: string;
  readonly amount: number;
  readonly currency: string;
  readonly customFields: Readonly<Record<string, unknown>>;
}

/** The fiat deposit operations; every call answers a result and never raises. */
export interface DepositRepository {
  getCurrencyOptions(walletType: string): Promise<Result<CurrencyOptionEntity[]>>;
  getDepositMethods(currency: string): Promise<Result<DepositMethodEntity[]>>;
  getDepositGateways(currency: string): Promise<Result<DepositGatewayEntity[]>>;
  createFiatDeposit(input: CreateFiatDepositInput): Promise<Result<DepositTransactionEntity>>;
  /**
   * Yields the intent, not a deposit record; the record comes from verifyStripePayment.
   */
  createStripePaymentIntent(input: {
    amount: number;
    currency: string;
  }): Promise<Result<PaymentIntentObject>>;
  verifyStripePayment(paymentIntentId: string): Promise<Result<DepositTransactionEntity>>;
}

/**
 * Interfaces vanish at runtime, so this object is the key to register and resolve by.
 */
export const DEPOSIT_REPOSITORY = new InjectionToken<DepositRepository>('DepositRepository');
