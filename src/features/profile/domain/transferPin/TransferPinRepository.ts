import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { TransferPinStatusEntity } from './TransferPinStatusEntity';

/** The proof texts as typed; empty ones are left out of the request. */
export interface TransferPinProof {
  readonly currentPin: string;
  readonly password: string;
  readonly otp: string;
}

/** The Transfer PIN on the server; the two changes answer with a confirmation text. */
export interface TransferPinRepository {
  getTransferPinStatus(): Promise<Result<TransferPinStatusEntity>>;
  setTransferPin(newPin: string, proof: TransferPinProof): Promise<Result<string>>;
  clearTransferPin(proof: TransferPinProof): Promise<Result<string>>;
}

export const TRANSFER_PIN_REPOSITORY = new InjectionToken<TransferPinRepository>('TransferPinRepository');
