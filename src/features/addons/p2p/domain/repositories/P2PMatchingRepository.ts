/*
 * Declares the guided-matching search and the token its implementation is looked up by, since an
 * interface does not exist at run time.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { GuidedMatchingFields, GuidedMatchingResponse } from '../entities/GuidedMatching';

export interface P2PMatchingRepository {
  findMatches(criteria: GuidedMatchingFields): Promise<Result<GuidedMatchingResponse>>;
}

export const P2P_MATCHING_REPOSITORY = new InjectionToken<P2PMatchingRepository>('P2PMatchingRepository');
