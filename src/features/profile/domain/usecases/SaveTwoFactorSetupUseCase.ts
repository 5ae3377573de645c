import { ok, type Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

/**
 * The save step after a verified setup. The server switches two-factor on when the code verifies,
 * so there is nothing left to send; the holder keeps it for a later save step.
 */
export class SaveTwoFactorSetupUseCase implements UseCase<void, NoParams> {
  async call(_params: NoParams): Promise<Result<void>> {
    return ok(undefined);
  }
}
