/*
 * Stands between the remote data source and the domain and turns thrown errors into values. The
 * one-shot calls await the source inside a try, so a rejection comes back as an err Result rather
 * than a rejected promise. The verification stream has no Result: its reports, and an error that
 * breaks it, arrive as verification results.
 */
import { catchError, map, type Observable, of } from 'rxjs';

import { AppException, NetworkException, ServerException } from '@/core/errors/exceptions';
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type {
  SpotCurrencyEntity,
  SpotDepositTransactionEntity,
  SpotDepositVerificationResult,
  SpotNetworkEntity,
} from '../../domain/entities/SpotDepositEntities';
import type { SpotDepositRepository } from '../../domain/repositories/SpotDepositRepository';
import type { SpotDepositRemoteDataSource } from '../datasources/SpotDepositRemoteDataSource';
import { SpotRecordReadError } from '../models/SpotNetworkModel';
import { readVerificationResult } from '../models/verificationResultReader';

/**
 * The order counts for an exception that matches more than one class: the network test wins over
 * the wider AppException test.
 */
function failureOf(e: unknown): Failure {
  if (e instanceof NetworkException) return new NetworkFailure(e.message);
  if (e instanceof ServerException || e instanceof AppException) return new ServerFailure(e.message);
  // String keeps the error's name in the text: new Error('offline') becomes "Error: offline".
  return new ServerFailure(String(e));
}

export class SpotDepositRepositoryImpl implements SpotDepositRepository {
  constructor(private readonly source: SpotDepositRemoteDataSource) {}

  async getSpotCurrencies(): Promise<Result<SpotCurrencyEntity[]>> {
    try {
      // The await has to stay inside the try: without it, ok would wrap a pending promise and a
      // later rejection would bypass the catch.
      return ok(await this.source.fetchSpotCurrencies());
    } catch (e) {
      return err(failureOf(e));
    }
  }

  async getSpotNetworks(currency: string): Promise<Result<SpotNetworkEntity[]>> {
    try {
      return ok(await this.source.fetchSpotNetworks(currency));
    } catch (e) {
      // failureOf is not used here because two cases get a text that names the currency. An
      // AppException that is neither a server nor a network one falls through to the last return,
      // so its own message is not shown.
      if (e instanceof ServerException) return err(new ServerFailure(e.message));
      if (e instanceof NetworkException) return err(new NetworkFailure(e.message));
      if (e instanceof SpotRecordReadError) {
        return err(
          new ServerFailure(
            `${currency} is not available for SPOT deposits. Please select a different cryptocurrency.`,
          ),
        );
      }
      return err(
        new ServerFailure(`No networks available for ${currency}. Please try a different currency.`),
      );
    }
  }

  async createSpotDeposit(
    currency: string,
    chain: string,
    trx: string,
  ): Promise<Result<SpotDepositTransactionEntity>> {
    try {
      return ok(await this.source.createSpotDeposit(currency, chain, trx));
    } catch (e) {
      return err(failureOf(e));
    }
  }

  verifySpotDeposit(trx: string): Observable<SpotDepositVerificationResult> {
    // catchError comes after map, so it covers an error thrown by the mapping as well as one from
    // the source. The result it supplies is followed by completion, not by a new connection.
    return this.source.connectToVerificationStream(trx).pipe(
      map(readVerificationResult),
      catchError((e: unknown) =>
        of<SpotDepositVerificationResult>({ status: 500, message: `WebSocket error: ${String(e)}` }),
      ),
    );
  }
}
