import type { MarketEntity } from '@/core/entities/MarketEntity';

import type { JsonMap } from './jsonValues';
import { MarketModel } from './MarketModel';
import { normalizeMarketJson } from './normalizeMarketJson';

/** One market-list item to its market: normalise, read strictly, convert. Throws when the item cannot be read. */
export function readMarketItem(item: JsonMap): MarketEntity {
  return MarketModel.fromJson(normalizeMarketJson(item)).toEntity();
}
