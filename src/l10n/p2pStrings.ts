/** The texts of the P2P trading add-on. */
export const p2pStrings = {
  title: 'P2P Trading',
  wire: {
    /** A key of a P2P wire record that is missing or of another kind. */
    badField: (record: string, key: string, kind: string) => `Invalid ${record}: "${key}" must be ${kind}`,
  },

  /** The offer road: parameter checks and what the server's answers turn into. */
  offers: {
    validation: {
      pagePositive: 'Page must be greater than 0',
      offerIdRequired: 'Offer ID is required',
      offerIdFormat: 'Invalid offer ID format',
      tradeTypeRequired: 'Trade type is required',
      tradeTypeBuyOrSell: 'Trade type must be BUY or SELL',
      currencyRequired: 'Currency is required',
      walletType: 'Wallet type must be FIAT, SPOT, or ECO',
      totalPositive: 'Total amount must be greater than 0',
      finalPricePositive: 'Final price must be greater than 0',
      autoCancelPositive: 'Auto cancel time must be greater than 0',
      minTradesNotNegative: 'Minimum completed trades cannot be negative',
      successRateRange: 'Minimum success rate must be between 0 and 100',
      accountAgeNotNegative: 'Minimum account age cannot be negative',
    },
    notConfirmed: (message: string | undefined) => `API did not confirm success: ${message ?? 'null'}`,
    noCreatedOffer: 'The server did not return the created offer',
    unexpectedAnswer: (key: string) => `Unexpected "${key}" in the answer`,
  },
} as const;
