/** The spot trading screen's texts: the order form, the order tabs and the order book. */
export const tradeStrings = Object.freeze({
  // Order form
  buy: 'Buy',
  sell: 'Sell',
  limit: 'Limit',
  market: 'Market',
  stop: 'Stop',
  orderTypeTitle: 'Order type',
  // The currency follows the bracket directly: 'USDT' gives "Limit(USDT)".
  limitCaption: (quote: string) => `Limit(${quote})`,
  // Keeps a space before the bracket, unlike the limit caption: 'USDT' gives "Stop (USDT)".
  stopCaption: (quote: string) => `Stop (${quote})`,
  // Takes the base currency, not the quote one the two price captions take: for BTC/USDT it is
  // "Quantity(BTC)".
  quantityCaption: (base: string) => `Quantity(${base})`,
  amount: 'Amount',
  approximately: '≈',
  available: 'Avail.',
  deposit: 'Deposit',
  decrease: 'Decrease',
  increase: 'Increase',
  // The words are written out again because an object literal can't read its own buy and sell
  // entries while it is being built. A change to those entries must be repeated here. True with
  // 'BTC' gives "Buy BTC", false gives "Sell BTC".
  actionButton: (isBuy: boolean, base: string) => `${isBuy ? 'Buy' : 'Sell'} ${base}`,
  percentages: ['25%', '50%', '75%', '100%'] as readonly string[],

  // Order tabs
  openOrders: 'Open Orders',
  history: 'History',
  noOpenOrders: 'No open orders',
  noOrderHistory: 'No order history',
  cancel: 'Cancel',

  // Order book
  price: 'Price',
  total: 'Total',
  // Adds the brackets only; any space before them is up to the caller.
  inParentheses: (currency: string) => `(${currency})`,
  errorLoadingOrderBook: 'Error loading order book',
  retry: 'Retry',
  missingFigure: '--',

  // Trading page
  spot: 'Spot',
  futures: 'Futures',
  errorLoadingPair: 'Error loading pair',
  marketNotFound: (symbol: string) => `Market not found: ${symbol}`,
  choosePair: 'Choose pair',
  moduleCheckFailed: "Couldn't check what's available on your account.",
  tradingUnavailable: 'Trading is not available right now.',
  addCountry: 'Add your country',
  verifyIdentity: 'Verify identity',
  registeredCountry: (country: string) => `Registered country: ${country}`,

  // Chart strip
  chartTitle: (symbol: string) => `${symbol} Chart`,
  expand: 'Expand',
  collapse: 'Collapse',
  loadingChartData: 'Loading chart data...',
  chartError: 'Chart Error',
  timeframeLabels: { '5m': '5m', '15m': '15m', '30m': '30m', '1h': '1h', '4h': '4h', '1d': '1D' } as Readonly<
    Record<string, string>
  >,

  // Pair menu
  pairSelectorLabel: 'Trading Pair Selector',
  spotTrading: 'Spot Trading',
  selectTradingPair: 'Select Trading Pair',
  live: 'LIVE',
  searchPairsHint: 'Search pairs, symbols...',
  pairCaption: 'Pair',
  priceCaption: 'Price',
  changeCaption: '24h Change',
  failedToLoadPairs: 'Failed to load pairs',
  // An empty query would print a bare pair of quotes, so noPairsAvailable suits a list that is
  // empty without a search.
  noPairsFound: (query: string) => `No pairs found for "${query}"`,
  noPairsAvailable: 'No pairs available',
  badgeNew: 'NEW',
  badgeHot: 'HOT',
  badgeTrending: '📈',
  // The volume arrives already formatted: '1.2M' gives "Vol 1.2M", and volShort differs only by
  // its colon.
  vol: (text: string) => `Vol ${text}`,
  volShort: (text: string) => `Vol: ${text}`,
  spread: 'Spread:',
  high: 'H:',
  low: 'L:',
  trade: 'Trade',
  close: 'Close',
  invalidOrder: 'Invalid order parameters. Please check your inputs.',
});
