/** The texts of the home screen and its tab bar. */
export const homeStrings = {
  noTabs: 'No tabs available',
  futuresLockedTitle: 'Feature Unavailable',
  futuresLockedBody: 'Futures trading is not available in your current plan.',
  /** The tab bar's labels, by tab id. */
  tabs: {
    dashboard: 'Home',
    market: 'Market',
    trade: 'Trade',
    futures: 'Futures',
    wallet: 'Wallet',
  },
} as const;
