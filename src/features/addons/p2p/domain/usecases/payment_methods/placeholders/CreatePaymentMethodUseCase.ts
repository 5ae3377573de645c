import type { P2PPaymentMethodsRepository } from '../../../repositories/P2PPaymentMethodsRepository';

/** Registered so the method picker can be built with it; the working creation is the use case one folder up. */
export class CreatePaymentMethodUseCase {
  /** Built with the payment-method repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PPaymentMethodsRepository): CreatePaymentMethodUseCase {
    return new CreatePaymentMethodUseCase();
  }
}
