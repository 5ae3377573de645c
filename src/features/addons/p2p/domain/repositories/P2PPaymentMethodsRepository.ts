import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { P2PPaymentMethodEntity } from '../entities/P2PPaymentMethodEntity';

export interface NewPaymentMethod {
  readonly name: string;
  readonly description?: string;
  readonly instructions: string;
  readonly processingTime?: string;
}

/** A listing of methods; `stale` when it is the copy kept on the device, served while offline. */
export interface P2PPaymentMethodsListing<M = P2PPaymentMethodEntity> {
  readonly methods: M[];
  readonly stale: boolean;
  /** When the kept copy was stored; only on a stale listing. */
  readonly storedAt?: Date;
}

/** The methods a user may settle with: the operator's global ones, then the user's own. */
export interface P2PPaymentMethodsRepository {
  getPaymentMethods(): Promise<Result<P2PPaymentMethodsListing>>;
  createPaymentMethod(method: NewPaymentMethod): Promise<Result<P2PPaymentMethodEntity>>;
}

export const P2P_PAYMENT_METHODS_REPOSITORY = new InjectionToken<P2PPaymentMethodsRepository>(
  'P2PPaymentMethodsRepository',
);
