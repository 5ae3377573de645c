/*
 * Stands between the domain and the remote data source, turning thrown exceptions into Result
 * values. Calls run through `attempt`, which checks the connection first and maps errors to
 * failures. Fetching currencies and creating a transfer also test the wallet pair before anything
 * is sent, so a forbidden pair comes back as a validation failure and not as a server error.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { AppException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

import type { TransferOptionEntity } from '../../domain/entities/TransferOptionEntity';
import type { TransferRequestEntity } from '../../domain/entities/TransferRequestEntity';
import type { TransferResponseEntity } from '../../domain/entities/TransferResponseEntity';
import {
  policyFromJson,
  type TransferVerificationPolicyEntity,
} from '../../domain/entities/TransferVerificationPolicyEntity';
import type { TransferRepository, VerifyCredentialInput } from '../../domain/repositories/TransferRepository';
import { isAllowedPair } from '../../domain/transferRules';
import type { TransferRemoteDataSource } from '../datasources/TransferRemoteDataSource';

export class TransferRepositoryImpl implements TransferRepository {
  constructor(
    private readonly remote: TransferRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  /** Offline gives a network failure without a call; every error a server failure with its message. */
  private async attempt<T>(call: () => Promise<T>): Promise<Result<T>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      // The await has to happen inside the try, otherwise a rejected call would bypass the catch
      // and reach the caller as an exception.
      return ok(await call());
    } catch (e) {
      // Errors outside the AppException family are turned to text with their name, so new
      // Error('x') reads 'Error: x'.
      return err(new ServerFailure(e instanceof AppException ? e.message : String(e)));
    }
  }

  getTransferOptions(): Promise<Result<TransferOptionEntity[]>> {
    return this.attempt(() => this.remote.getTransferOptions());
  }
  getTransferFeePercentage(): Promise<Result<number>> {
    return this.attempt(() => this.remote.getTransferFeePercentage());
  }
  async getTransferCurrencies(walletType: string, target?: string): Promise<Result<CurrencyOptionEntity[]>> {
    // Checking the connection before the pair means an offline user sees the network failure even
    // for a forbidden pair. `attempt` checks again just before the call.
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    // Without a target there is no pair to judge, and the source currencies are fetched directly.
    if (target !== undefined && !isAllowedPair(walletType, target)) {
      return err(new ValidationFailure(`Invalid transfer: ${walletType} to ${target} is not allowed`));
    }
    return this.attempt(() => this.remote.getCurrencies(walletType, target));
  }
  getWalletBalance(walletType: string): Promise<Result<CurrencyOptionEntity[]>> {
    return this.attempt(() => this.remote.getWalletBalance(walletType));
  }
  validateRecipient(recipientId: string): Promise<Result<Record<string, unknown>>> {
    return this.attempt(() => this.remote.validateRecipient(recipientId));
  }
  async createTransfer(request: TransferRequestEntity): Promise<Result<TransferResponseEntity>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    // Only wallet transfers are bound by the pair rule; a client transfer may go to the same
    // wallet kind, as transferBody does by default. A missing toType is tested as an empty string.
    if (request.transferType === 'wallet' && !isAllowedPair(request.fromType, request.toType ?? '')) {
      return err(
        new ValidationFailure(
          `Invalid wallet transfer: ${request.fromType} to ${request.toType ?? ''} is not allowed`,
        ),
      );
    }
    // The token is split off because the data source takes it as a separate argument and its
    // request type excludes it.
    const { transferToken, ...model } = request;
    return this.attempt(() => this.remote.createTransfer(model, transferToken));
  }
  getTransferVerificationPolicy(): Promise<Result<TransferVerificationPolicyEntity>> {
    // Parsing runs inside the callback, so an error thrown there would also become a server
    // failure.
    return this.attempt(async () => policyFromJson(await this.remote.getTransferVerificationPolicy()));
  }
  sendTransferVerificationCode(): Promise<Result<string>> {
    return this.attempt(async () => {
      const body = await this.remote.sendTransferVerificationCode();
      // An empty message from the server is kept; only an absent or null one gets the default
      // text.
      return body.message !== undefined && body.message !== null
        ? String(body.message)
        : 'A verification code has been sent.';
    });
  }
  /**
   * On success the Result holds the token, which the caller puts into `transferToken` of the
   * request for createTransfer.
   */
  verifyTransferCredential(input: VerifyCredentialInput): Promise<Result<string>> {
    return this.attempt(() => this.remote.verifyTransferCredential(input));
  }
}
