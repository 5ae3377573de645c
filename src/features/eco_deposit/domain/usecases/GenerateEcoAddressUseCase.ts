/*
 * Checks an address request before the repository sees it. A request that breaks a rule comes back
 * as a validation failure and nothing is sent; a valid one goes on with its contract type
 * upper-cased.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { ecoDepositStrings } from '@/l10n/ecoDepositStrings';

import type { EcoDepositAddressEntity } from '../entities/EcoDepositAddressEntity';
import type { EcoDepositRepository } from '../repositories/EcoDepositRepository';

export class GenerateEcoAddressParams {
  constructor(
    readonly currency: string,
    readonly chain: string,
    readonly contractType: string,
  ) {}
}

const CONTRACT_TYPES = new Set(['PERMIT', 'NO_PERMIT', 'NATIVE']);

export class GenerateEcoAddressUseCase implements UseCase<EcoDepositAddressEntity, GenerateEcoAddressParams> {
  constructor(private readonly repository: EcoDepositRepository) {}

  async call(params: GenerateEcoAddressParams): Promise<Result<EcoDepositAddressEntity>> {
    const invalid = this.validate(params);
    if (invalid) return err(new ValidationFailure(invalid));
    return this.repository.generateDepositAddress(
      params.currency,
      params.chain,
      params.contractType.toUpperCase(),
    );
  }

  /**
   * Returns the message of the first rule broken, or undefined for a valid request. With currency
   * and chain both empty, only the currency message is given.
   */
  private validate({ currency, chain, contractType }: GenerateEcoAddressParams): string | undefined {
    if (currency.length === 0) return ecoDepositStrings.validation.currencyRequired;
    if (chain.length === 0) return ecoDepositStrings.validation.chainRequired;
    if (contractType.length === 0) return ecoDepositStrings.validation.contractTypeRequired;
    // The set holds upper-case codes, so 'permit' is compared as 'PERMIT' and passes, matching the
    // form that call sends on.
    if (!CONTRACT_TYPES.has(contractType.toUpperCase())) {
      return ecoDepositStrings.validation.contractTypeInvalid;
    }
    return undefined;
  }
}
