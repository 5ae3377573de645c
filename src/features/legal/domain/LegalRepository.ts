import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { LegalPageEntity } from './LegalPageEntity';

export interface LegalRepository {
  getLegalPage(pageId: string): Promise<Result<LegalPageEntity>>;
}

export const LEGAL_REPOSITORY = new InjectionToken<LegalRepository>('LegalRepository');
