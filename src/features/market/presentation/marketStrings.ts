/** The Market tab's texts. */
export const marketStrings = {
  searchHint: 'Search markets',
  newsTooltip: 'Market news',
  densityCompact: 'Switch to card view',
  densityNormal: 'Switch to compact view',
  loadFailed: 'Failed to load markets',
  retry: 'Retry',
  noMarkets: 'No markets available',
  // A function because the typed query is placed inside the sentence: noMarketsFor('BTC') gives No
  // markets found for "BTC".
  noMarketsFor: (query: string) => `No markets found for "${query}"`,
  clearSearch: 'Clear search',
} as const;
