/*
 * Hands each Transfer PIN request to the remote data source and wraps the outcome in a Result, so
 * callers inspect a failure value and need no catch of their own.
 */
import { AppException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { TransferPinRemoteDataSource } from './TransferPinRemoteDataSource';
import type { TransferPinProof, TransferPinRepository } from '../../domain/transferPin/TransferPinRepository';
import type { TransferPinStatusEntity } from '../../domain/transferPin/TransferPinStatusEntity';

/** Every error becomes a server failure with the exception's message, or the error's text. */
async function attempt<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await brings a rejected call into the catch below; without it the rejection would escape
    // this function's handling.
    return ok(await call());
  } catch (e) {
    return err(new ServerFailure(e instanceof AppException ? e.message : String(e)));
  }
}

export class TransferPinRepositoryImpl implements TransferPinRepository {
  constructor(private readonly remote: TransferPinRemoteDataSource) {}

  getTransferPinStatus(): Promise<Result<TransferPinStatusEntity>> {
    // Passed as a function, not as a started promise, so that the call begins inside the try of
    // attempt.
    return attempt(() => this.remote.getStatus());
  }
  setTransferPin(newPin: string, proof: TransferPinProof): Promise<Result<string>> {
    return attempt(() => this.remote.setPin(newPin, proof));
  }
  clearTransferPin(proof: TransferPinProof): Promise<Result<string>> {
    return attempt(() => this.remote.clearPin(proof));
  }
}
