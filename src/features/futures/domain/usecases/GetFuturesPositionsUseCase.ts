/*
 * Fetches the positions of one symbol, turning down an empty symbol before the repository is
 * asked. The repository's own `Result` is handed on untouched.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesPositionEntity } from '../entities/FuturesPositionEntity';
import type { FuturesPositionRepository } from '../repositories/FuturesRepositories';

export class GetFuturesPositionsParams {
  constructor(readonly symbol: string) {}
}

export class GetFuturesPositionsUseCase implements UseCase<
  FuturesPositionEntity[],
  GetFuturesPositionsParams
> {
  constructor(private readonly repository: FuturesPositionRepository) {}

  async call(params: GetFuturesPositionsParams): Promise<Result<FuturesPositionEntity[]>> {
    // A caller gets this refusal as an ordinary failed `Result`, so it needs no separate catch for
    // bad input.
    if (params.symbol === '') return err(new ValidationFailure(futuresStrings.validation.symbolRequired));
    return this.repository.getPositions(params.symbol);
  }
}
