import type { Observable } from 'rxjs';

import type { SpotDepositVerificationResult } from '../entities/SpotDepositEntities';
import type { SpotDepositRepository } from '../repositories/SpotDepositRepository';

export class VerifySpotDepositParams {
  constructor(readonly trx: string) {}
}

/** The verification reports of a claimed transaction, as the repository streams them. */
export class VerifySpotDepositUseCase {
  constructor(private readonly repository: SpotDepositRepository) {}
  call(params: VerifySpotDepositParams): Observable<SpotDepositVerificationResult> {
    return this.repository.verifySpotDeposit(params.trx);
  }
}
