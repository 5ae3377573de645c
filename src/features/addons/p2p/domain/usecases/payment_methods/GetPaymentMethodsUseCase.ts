import { ok, type Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import { toPaymentMethodEntity } from './toPaymentMethodEntity';
import type { PaymentMethodEntity } from '../../entities/PaymentMethodEntity';
import type {
  P2PPaymentMethodsListing,
  P2PPaymentMethodsRepository,
} from '../../repositories/P2PPaymentMethodsRepository';

/**
 * Every method the user may accept, global ones first, in the server's order; marked stale when it is
 * the copy kept on the device, so a screen can say the list may be out of date.
 */
export class GetPaymentMethodsUseCase implements UseCase<
  P2PPaymentMethodsListing<PaymentMethodEntity>,
  NoParams
> {
  constructor(private readonly repository: P2PPaymentMethodsRepository) {}

  async call(_params: NoParams): Promise<Result<P2PPaymentMethodsListing<PaymentMethodEntity>>> {
    const listed = await this.repository.getPaymentMethods();
    if (!listed.ok) return listed;
    return ok({ ...listed.value, methods: listed.value.methods.map(toPaymentMethodEntity) });
  }
}
