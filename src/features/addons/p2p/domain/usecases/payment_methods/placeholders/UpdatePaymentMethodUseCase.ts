import type { P2PPaymentMethodsRepository } from '../../../repositories/P2PPaymentMethodsRepository';

/** Registered so the method picker can be built with it; methods are not updated from the app. */
export class UpdatePaymentMethodUseCase {
  /** Built with the payment-method repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PPaymentMethodsRepository): UpdatePaymentMethodUseCase {
    return new UpdatePaymentMethodUseCase();
  }
}
