import { ok, type Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import { toPaymentMethodEntity } from './toPaymentMethodEntity';
import type { PaymentMethodEntity } from '../../entities/PaymentMethodEntity';
import type { P2PPaymentMethodsRepository } from '../../repositories/P2PPaymentMethodsRepository';

/** Every method the user may accept, global ones first, in the server's order. */
export class GetPaymentMethodsUseCase implements UseCase<PaymentMethodEntity[], NoParams> {
  constructor(private readonly repository: P2PPaymentMethodsRepository) {}

  async call(_params: NoParams): Promise<Result<PaymentMethodEntity[]>> {
    const listed = await this.repository.getPaymentMethods();
    return listed.ok ? ok(listed.value.map(toPaymentMethodEntity)) : listed;
  }
}
