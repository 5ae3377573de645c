import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { P2PPaymentMethodEntity } from '../entities/P2PPaymentMethodEntity';

export interface NewPaymentMethod {
  readonly name: string;
  readonly description?: string;
  readonly instructions: string;
  readonly processingTime?: string;
}

/** The methods a user may settle with: the operator's global ones, then the user's own. */
export interface P2PPaymentMethodsRepository {
  getPaymentMethods(): Promise<Result<P2PPaymentMethodEntity[]>>;
  createPaymentMethod(method: NewPaymentMethod): Promise<Result<P2PPaymentMethodEntity>>;
}

export const P2P_PAYMENT_METHODS_REPOSITORY = new InjectionToken<P2PPaymentMethodsRepository>(
  'P2PPaymentMethodsRepository',
);
