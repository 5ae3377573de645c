/*
 * Asks the data source for a page and returns either the entity or a failure as a value.
 * Exceptions are translated by class, and one that matches no class becomes an unknown failure, so
 * callers only have to look at the result.
 */
import type { TransactionListEntity } from '@/core/entities/TransactionEntity';
import {
  AuthException,
  NetworkException,
  NotFoundException,
  ServerException,
} from '@/core/errors/exceptions';
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnknownFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';

import type { TransactionRepository } from '../../domain/repositories/TransactionRepository';
import type { TransactionRemoteDataSource } from '../datasources/TransactionRemoteDataSource';

const TAG = 'TRANSACTION_REPO';

/**
 * Network and server failures keep the message they came with, while sign-in and not-found
 * failures get a fixed one.
 */
function failureOf(e: unknown): Failure {
  if (e instanceof NetworkException) return new NetworkFailure(e.message);
  if (e instanceof AuthException) return new AuthFailure('Authentication required');
  if (e instanceof NotFoundException) return new NotFoundFailure('Transactions not found');
  if (e instanceof ServerException) return new ServerFailure(e.message);
  return new UnknownFailure(`An unexpected error occurred: ${e instanceof Error ? e.message : String(e)}`);
}

/** Pages of the history from the backend; never raises, nothing is cached. */
export class TransactionRepositoryImpl implements TransactionRepository {
  constructor(private readonly remote: TransactionRemoteDataSource) {}

  async getTransactions(page: number, pageSize: number): Promise<Result<TransactionListEntity>> {
    log(TAG, `transactions page ${page}, ${pageSize} a page`);
    try {
      const model = await this.remote.getTransactions(page, pageSize);
      // The conversion stays inside the try block, so an error raised while mapping a record also
      // becomes a failure.
      return ok(model.toEntity());
    } catch (e) {
      const failure = failureOf(e);
      log(TAG, `transactions failed: ${failure.message}`, '❌');
      return err(failure);
    }
  }
}
