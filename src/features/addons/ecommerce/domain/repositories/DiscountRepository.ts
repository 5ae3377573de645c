import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { DiscountEntity } from '../entities/DiscountEntity';

/** Discount-code checks. A code the backend refuses is a value (`isValid` false), not a failure. */
export interface DiscountRepository {
  validateDiscount(code: string): Promise<Result<DiscountEntity>>;
}

export const DISCOUNT_REPOSITORY = new InjectionToken<DiscountRepository>('DiscountRepository');
