import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { shopRepositoryStrings } from '@/l10n/shopStrings';

import type { DiscountEntity } from '../entities/DiscountEntity';
import type { DiscountRepository } from '../repositories/DiscountRepository';

export class ValidateDiscountParams {
  /** The code as typed. */
  constructor(readonly code: string) {}
}

/** Checks the code trimmed; a code of only blanks is refused without asking the backend. */
export class ValidateDiscountUseCase implements UseCase<DiscountEntity, ValidateDiscountParams> {
  constructor(private readonly repository: DiscountRepository) {}
  async call(params: ValidateDiscountParams): Promise<Result<DiscountEntity>> {
    const code = params.code.trim();
    if (code === '') return err(new ValidationFailure(shopRepositoryStrings.emptyDiscountCode));
    return this.repository.validateDiscount(code);
  }
}
