/** The spot trading screen's texts: the order form, the order tabs and the order book. */
export const tradeStrings = Object.freeze({
  // Order form
  buy: 'Buy',
  sell: 'Sell',
  limit: 'Limit',
  market: 'Market',
  stop: 'Stop',
  orderTypeTitle: 'Order type',
  limitCaption: (quote: string) => `Limit(${quote})`,
  stopCaption: (quote: string) => `Stop (${quote})`,
  quantityCaption: (base: string) => `Quantity(${base})`,
  amount: 'Amount',
  approximately: '≈',
  available: 'Avail.',
  deposit: 'Deposit',
  decrease: 'Decrease',
  increase: 'Increase',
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
  inParentheses: (currency: string) => `(${currency})`,
  errorLoadingOrderBook: 'Error loading order book',
  retry: 'Retry',
  missingFigure: '--',
});
