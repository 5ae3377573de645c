import { NewsCategoryEntity } from '../../domain/entities/NewsCategoryEntity';

/** A news category as the client holds it; nothing stores or sends one. */
export class NewsCategoryModel extends NewsCategoryEntity {}

export function newsCategoryModelToEntity(model: NewsCategoryModel): NewsCategoryEntity {
  return new NewsCategoryEntity(model.id, model.name, model.icon, model.isActive);
}

/** The categories the news list can be filtered by, fixed in the client, in the order shown. */
export const NEWS_CATEGORY_TABLE: readonly (readonly [string, string, string])[] = [
  ['BTC', 'Bitcoin', '\u20BF'],
  ['ETH', 'Ethereum', '\u039E'],
  ['DEFI', 'DeFi', '\u{1F504}'],
  ['NFT', 'NFTs', '\u{1F5BC}\uFE0F'],
  ['REG', 'Regulation', '\u2696\uFE0F'],
  ['TECH', 'Technology', '\u{1F527}'],
  ['MARKET', 'Market', '\u{1F4C8}'],
  ['EXCHANGE', 'Exchanges', '\u{1F3E2}'],
];
