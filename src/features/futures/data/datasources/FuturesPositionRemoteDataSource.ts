/*
 * Fetches the open positions of one symbol, split at "/" into the currency and pair of the query,
 * and maps them to models. Unlike the market and order lists, a null "data" is refused here
 * instead of reading as empty.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import { listOf, queryAssets } from './futuresReplies';
import { FuturesPositionModel } from '../models/FuturesPositionModel';

export class FuturesPositionRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getPositions(symbol: string): Promise<FuturesPositionModel[]> {
    const { currency, pair } = queryAssets(symbol);
    const response = assertNotV5Refusal(
      await this.api.get('/api/futures/position', {
        queryParameters: { currency, pair, type: 'OPEN_POSITIONS' },
      }),
    );
    return listOf(response.data, false).map((item) => FuturesPositionModel.fromJson(item));
  }
}
