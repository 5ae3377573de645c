import { InjectionToken } from '@/core/di/InjectionToken';

import type { CurrencyOptionModel } from '../models/deposit/CurrencyOptionModel';
import type { DepositGatewayModel } from '../models/deposit/DepositGatewayModel';
import type { DepositMethodModel } from '../models/deposit/DepositMethodModel';
import type { DepositTransactionModel } from '../models/deposit/DepositTransactionModel';

/** Raised by the deposit source; its full text is "Exception: " and the message. */
export class DepositSourceError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The fiat deposit requests; every problem is raised as a `DepositSourceError`. */
export interface DepositRemoteDataSource {
  fetchCurrencyOptions(walletType: string): Promise<CurrencyOptionModel[]>;
  fetchDepositMethods(
    currency: string,
  ): Promise<{ gateways: DepositGatewayModel[]; methods: DepositMethodModel[] }>;
  createFiatDeposit(input: {
    methodId: string;
    amount: number;
    currency: string;
    customFields: Readonly<Record<string, unknown>>;
  }): Promise<DepositTransactionModel>;
  createStripePaymentIntent(input: { amount: number; currency: string }): Promise<Record<string, unknown>>;
  verifyStripePayment(paymentIntentId: string): Promise<DepositTransactionModel>;
}

export const DEPOSIT_REMOTE_DATA_SOURCE = new InjectionToken<DepositRemoteDataSource>(
  'DepositRemoteDataSource',
);

/** The text an error is embedded with: the source's own errors with "Exception: ", others by message. */
export function errorText(error: unknown): string {
  if (error instanceof DepositSourceError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
