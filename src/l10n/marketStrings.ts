/** The Market tab's texts. */
export const marketStrings = {
  searchHint: 'Search markets',
  newsTooltip: 'Market news',
  densityCompact: 'Switch to card view',
  densityNormal: 'Switch to compact view',
  loadFailed: 'Failed to load markets',
  retry: 'Retry',
  noMarkets: 'No markets available',
  noMarketsFor: (query: string) => `No markets found for "${query}"`,
  clearSearch: 'Clear search',
  /** The list filters' tab labels, by filter name. */
  filters: {
    'All Markets': 'All Markets',
    Gainers: 'Gainers',
    Losers: 'Losers',
    'High Vol': 'High Vol',
    Trending: 'Trending',
    Hot: 'Hot',
  },
  /** The chip of every quote currency. */
  allCategories: 'All',
  columns: {
    asset: 'Asset',
    chart: '24h Chart',
    priceChange: 'Price/Change',
    pairAmount: 'Pair/Amount',
    price: 'Price',
    change: '24h Change',
  },
  ecoBadge: 'ECO',
  highVolumeBadge: 'High Vol',
  loadMarketsFailed: (reason: string) => `Failed to load markets: ${reason}`,
  /** A row's figures: the compact volume and the expanded card's day range. */
  stats: {
    vol: 'Vol',
    high: '24h High',
    low: '24h Low',
    volume: 'Volume',
  },
} as const;
