/*
 * Declares the contract for reading the help articles and the injection token it is registered
 * under.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { FaqEntity } from '../entities/FaqEntity';

export interface FaqRepository {
  getFaqs(): Promise<Result<FaqEntity[]>>;
}

export const FAQ_REPOSITORY = new InjectionToken<FaqRepository>('FaqRepository');
