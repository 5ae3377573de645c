import { ok, type Result } from '@/core/errors/Result';

import type { NewsRepository } from './NewsRepository';
import type { NewsEntity } from '../entities/NewsEntity';

/** Until the news feature lands there are no headlines; cards show their placeholder. */
export class StandInNewsRepository implements NewsRepository {
  async getTrendingNews(): Promise<Result<readonly NewsEntity[]>> {
    return ok([]);
  }
}
