/*
 * Fetches the futures markets and maps each item to a model; a null "data" reads as no markets,
 * while any other reply without a list throws.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import { listOf } from './futuresReplies';
import { FuturesMarketModel } from '../models/FuturesMarketModel';

export class FuturesMarketRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getFuturesMarkets(): Promise<FuturesMarketModel[]> {
    const response = assertNotV5Refusal(await this.api.get('/api/futures/market'));
    return listOf(response.data, true).map((item) => FuturesMarketModel.fromJson(item));
  }
}
