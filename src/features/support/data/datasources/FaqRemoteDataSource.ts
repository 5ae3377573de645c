import type { FaqEntity } from '@/features/support/domain/entities/FaqEntity';

export interface FaqRemoteDataSource {
  getFaqs(): Promise<FaqEntity[]>;
}
