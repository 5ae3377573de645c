/*
 * Defines what the domain may ask of the server about transfers, independent of how the calls are
 * made. Outcomes are reported as a Result, so callers branch on it for expected failures. For a
 * covered transfer the order is policy, code if needed, credential check, then creation.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import type { Result } from '@/core/errors/Result';

import type { TransferOptionEntity } from '../entities/TransferOptionEntity';
import type { TransferRequestEntity } from '../entities/TransferRequestEntity';
import type { TransferResponseEntity } from '../entities/TransferResponseEntity';
import type { TransferVerificationPolicyEntity } from '../entities/TransferVerificationPolicyEntity';

/**
 * Fill in either `pin` or `otp`; if both are set, the request body uses the PIN.
 */
export interface VerifyCredentialInput {
  readonly pin?: string;
  readonly otp?: string;
  readonly transferType: string;
  readonly clientId?: string;
}

/** Transfers on the server. The PIN settings are the profile feature's (its TransferPinRepository). */
export interface TransferRepository {
  getTransferOptions(): Promise<Result<TransferOptionEntity[]>>;
  getTransferFeePercentage(): Promise<Result<number>>;
  getTransferCurrencies(
    walletType: string,
    targetWalletType?: string,
  ): Promise<Result<CurrencyOptionEntity[]>>;
  getWalletBalance(walletType: string): Promise<Result<CurrencyOptionEntity[]>>;
  validateRecipient(recipientId: string): Promise<Result<Record<string, unknown>>>;
  createTransfer(request: TransferRequestEntity): Promise<Result<TransferResponseEntity>>;
  getTransferVerificationPolicy(): Promise<Result<TransferVerificationPolicyEntity>>;
  /**
   * The text is a message for the user, not the code itself.
   */
  sendTransferVerificationCode(): Promise<Result<string>>;
  /**
   * The text is the token that createTransfer expects in `transferToken`.
   */
  verifyTransferCredential(input: VerifyCredentialInput): Promise<Result<string>>;
}

/**
 * Interfaces vanish at runtime, so this object serves as the key for injecting an implementation.
 */
export const TRANSFER_REPOSITORY = new InjectionToken<TransferRepository>('TransferRepository');
