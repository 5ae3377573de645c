/*
 * Loads two lists for one currency, payment gateways and deposit methods, and joins them into a
 * single result. Both lists must load: one failed Result makes the whole call fail, and a thrown
 * error is turned into a ServerFailure, so callers see a Result either way.
 */
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { depositStrings } from '@/l10n/depositStrings';

import { fullText } from './fullText';
import type { DepositMethodsResult } from '../../entities/deposit/DepositMethodsResult';
import type { DepositRepository } from '../../repositories/DepositRepository';

export class GetDepositMethodsParams {
  constructor(readonly currency: string) {}
}

/** The gateways and manual methods of a fiat currency, loaded together; the gateways' failure wins. */
export class GetDepositMethodsUseCase implements UseCase<DepositMethodsResult, GetDepositMethodsParams> {
  constructor(private readonly repository: DepositRepository) {}

  async call(params: GetDepositMethodsParams): Promise<Result<DepositMethodsResult>> {
    if (params.currency === '') return err(new ValidationFailure(depositStrings.validation.currencyEmpty));
    try {
      // Both requests start before either is awaited. If one rejects, the await throws and control
      // goes to the catch below.
      const [gateways, methods] = await Promise.all([
        this.repository.getDepositGateways(params.currency),
        this.repository.getDepositMethods(params.currency),
      ]);
      if (!gateways.ok) return gateways;
      if (!methods.ok) return methods;
      log(
        'GET_DEPOSIT_METHODS_UC',
        `${gateways.value.length} gateways, ${methods.value.length} methods`,
        '🟢',
      );
      return ok({ gateways: gateways.value, methods: methods.value });
    } catch (e) {
      // Reached by a rejection, not by a failed Result: an Error with the message "down" becomes
      // "Exception: down".
      return err(new ServerFailure(fullText(e)));
    }
  }
}
