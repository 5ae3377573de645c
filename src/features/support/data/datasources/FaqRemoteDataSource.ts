/*
 * Declares the one call that fetches FAQ articles as entities.
 */
import type { FaqEntity } from '../../domain/entities/FaqEntity';

export interface FaqRemoteDataSource {
  getFaqs(): Promise<FaqEntity[]>;
}
