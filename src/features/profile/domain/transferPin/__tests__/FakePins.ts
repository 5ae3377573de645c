/*
 * Stands in for the PIN repository in tests: it counts or records each call, then answers from
 * public fields. A test therefore sets the fields before the call and reads the records after it.
 * Setting and clearing share one `changeResult`, and neither alters `status`.
 */
import { ok, type Result } from '@/core/errors/Result';

import type { TransferPinProof, TransferPinRepository } from '../TransferPinRepository';
import type { TransferPinStatusEntity } from '../TransferPinStatusEntity';

/** The Transfer PIN on the server as the profile feature offers it, answered from fields the test sets. */
export class FakePins implements TransferPinRepository {
  status: TransferPinStatusEntity = {
    hasPin: false,
    pinLength: 6,
    requiredForTransfers: false,
    canProveWithPassword: true,
    canProveWithTwoFactor: false,
  };
  statusFails: string | undefined;
  sets: { newPin: string; proof: TransferPinProof }[] = [];
  clears: TransferPinProof[] = [];
  changeResult: Result<string> = ok('Your Transfer PIN has been saved.');
  loads = 0;
  async getTransferPinStatus(): Promise<Result<TransferPinStatusEntity>> {
    this.loads += 1;
    // The cast lets the failure carry a `message` alone, and an empty string still makes the read
    // fail.
    if (this.statusFails !== undefined) return { ok: false, failure: { message: this.statusFails } } as never;
    return ok(this.status);
  }
  async setTransferPin(newPin: string, proof: TransferPinProof) {
    this.sets.push({ newPin, proof });
    return this.changeResult;
  }
  async clearTransferPin(proof: TransferPinProof) {
    this.clears.push(proof);
    return this.changeResult;
  }
}
