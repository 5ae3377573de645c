/** Every text of the Futures tab. */
export const futuresStrings = {
  header: {
    perpetual: 'Perpetual',
    noMarkets: 'No futures markets available',
    missingPrice: '--',
    funding: 'Funding',
    referenceOnly: 'reference only',
    retry: 'Retry',
    balance: 'Balance',
    openPairs: 'Choose a futures pair',
  },
  menu: {
    barrierLabel: 'Futures Pair Selector',
    title: 'Futures Pairs',
    search: 'Search',
    failed: 'Failed: ',
    retry: 'Retry',
    noPairs: 'No pairs',
    close: 'Close',
  },
  page: {
    loadError: 'Error loading futures data',
    ticket: 'Order ticket',
  },
};
