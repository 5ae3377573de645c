import { InjectionToken } from '@/core/di/InjectionToken';

import type { DiscountModel } from '../models/DiscountModel';

/** The discount-code check. */
export interface DiscountRemoteDataSource {
  /**
   * Checks `code` (sent trimmed and in upper case). Never raises: a refusal, another status, a
   * transport failure or an unreadable answer gives an invalid discount carrying the reason.
   */
  validateDiscount(code: string): Promise<DiscountModel>;
}

export const DISCOUNT_REMOTE_DATA_SOURCE = new InjectionToken<DiscountRemoteDataSource>(
  'DiscountRemoteDataSource',
);
