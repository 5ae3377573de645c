/** The texts of the P2P trading add-on. */
export const p2pStrings = {
  title: 'P2P Trading',

  /** Smart match: the search form, its choosers and its results. */
  smartMatch: {
    title: 'Smart match',
    iWantTo: 'I want to',
    buy: 'Buy',
    sell: 'Sell',
    coin: 'Coin',
    amount: 'Amount',
    payWith: 'Pay with',
    getPaidWith: 'Get paid with',
    optional: 'optional',
    amountHint: '0.00',
    chooseCoin: 'Choose a coin',
    enterAmount: 'Enter an amount',
    enterPositiveAmount: 'Enter an amount greater than 0',
    checkingBalance: 'Checking your balance...',
    available: (amount: string, symbol: string) => `Available: ${amount} ${symbol}`,
    approxValue: (value: string) => `≈ $${value}`,
    noBalance: (symbol: string, wallet: string) => `You have no ${symbol} in your ${wallet} to sell`,
    notEnough: (amount: string, symbol: string) => `You have ${amount} ${symbol} available`,
    ecoWallet: 'ecosystem wallet',
    fiatWallet: 'fiat wallet',
    spotWallet: 'spot wallet',
    findMatches: 'Find matches',
    loadingCoins: 'Loading coins...',
    coinsFailed: 'Could not load coins.',
    noCoins: 'No coin has a live offer right now.',
    retry: 'Retry',
    more: 'More',
    chooseCoinTitle: 'Choose a coin',
    searchCoins: 'Search coins',
    methodsFailed: 'Could not load payment methods.',
    loadingMethods: 'Loading payment methods...',
    anyMethod: 'Any payment method.',
    allMethods: (n: number) => `All ${n}`,
    searchMethods: 'Search payment methods',
    done: 'Done',
    moreOptions: 'More options',
    countrySubtitle: (name: string) => `Country: ${name}`,
    offerCountry: 'Offer country',
    anyCountry: 'Any country',
    countryOnly: (name: string) => `${name} — only offers listed from here`,
    searchCountries: 'Search countries',
    searching: 'Searching for offers...',
    noOffers: 'No offers found',
    noOffersHint: 'Try a different amount, coin or payment method.',
    adjustCriteria: 'Adjust criteria',
    searchFailed: 'Search failed',
    searchFailedFallback: 'Could not load matching offers. Please try again.',
    tryAgain: 'Try again',
    editSearch: 'Edit search',
    searchAgain: 'Search again',
    found: (n: number) => `Found ${n} matching offer${n === 1 ? '' : 's'}`,
  },

  /** Traders as people: profiles, moderation and the blocked list. */
  traders: {
    defaultName: 'Trader',
    defaultFirstName: 'This trader',
    unknownBlocked: 'Unknown trader',
    /** A trader id that names one of the fixed trader routes, not a trader. */
    invalidTraderId: 'Invalid trader ID',
    releaseSeconds: (n: number) => `~${n} sec`,
    releaseMinutes: (n: number) => `~${n} min`,
    releaseHours: (n: number) => `~${n} hr`,
    releaseDays: (n: number) => `~${n} days`,
    reportReasons: {
      paymentOutsidePlatform: 'Asked me to trade off the platform',
      thirdPartyPayment: 'Third-party payment',
      abusiveConduct: 'Abuse or threats',
      contactDetailsInAdvert: 'Contact details in their advert',
      suspectedFraud: 'Suspected fraud',
      impersonation: 'Impersonation',
      other: 'Something else',
    },
  },

  /** The user's payment methods. */
  paymentMethods: {
    nameRequired: 'Payment method name is required',
    nameTooShort: 'Payment method name must be at least 2 characters',
    nameTooLong: 'Payment method name must be less than 50 characters',
    cacheWrite: 'Failed to cache payment methods: ',
    cacheRead: 'Failed to get cached payment methods: ',
    cacheClear: 'Failed to clear payment methods cache: ',
  },

  /** Recommendations kept on the device. */
  recommendations: {
    idRequired: 'Recommendation ID is required for this operation',
    preferencesRequired: 'Preferences are required for update operation',
  },

  /** Guided matching criteria. */
  matching: {
    tradeType: 'Trade type must be "buy" or "sell"',
    cryptocurrencyRequired: 'Cryptocurrency is required',
    amountPositive: 'Amount must be greater than 0',
    pricePreference: (value: string) => `Invalid price preference: ${value}`,
    traderPreference: (value: string) => `Invalid trader preference: ${value}`,
    maxResults: 'Max results must be between 1 and 50',
    missingField: (key: string) => `Missing required field: ${key}`,
  },

  /** Smart match's rules without a screen: where its coins come from. */
  smartMatchRules: {
    /** The deposit fallback failed without a message of its own. */
    coinsUnavailable: 'Could not load coins',
  },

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

  /** The trade road: parameter checks, the release's second factor and what the answers turn into. */
  trades: {
    validation: {
      offerIdRequired: 'Offer ID cannot be empty',
      offerIdFormat: 'Invalid offer ID format',
      amountPositive: 'Trade amount must be greater than 0',
      amountPrecision: 'Amount precision cannot exceed 8 decimal places',
      paymentMethodIdRequired: 'Payment method ID cannot be empty',
      paymentMethodIdFormat: 'Invalid payment method ID format',
      messageTooLong: 'Message cannot exceed 500 characters',
      offsetNotNegative: 'Offset must be non-negative',
      invalidStatus: (status: string) => `Invalid trade status: ${status}`,
      tradeIdRequired: 'Trade ID cannot be empty',
      tradeIdFormat: 'Invalid trade ID format',
      referenceEmpty: 'Payment reference cannot be empty if provided',
      referenceTooLong: 'Payment reference cannot exceed 100 characters',
      cancelReasonRequired: 'Cancellation reason is required',
      cancelReasonShort: 'Cancellation reason must be at least 10 characters',
      cancelReasonLong: 'Cancellation reason cannot exceed 500 characters',
      disputeReasonRequired: 'Dispute reason is required',
      disputeReasonInvalid: 'Invalid dispute reason',
      disputeDescriptionRequired: 'Dispute description is required',
      disputeDescriptionShort: 'Dispute description must be at least 20 characters',
      disputeDescriptionLong: 'Dispute description cannot exceed 1000 characters',
      appealShort:
        'Tell us what actually happened — at least 20 characters. This is the only statement of your side the reviewer reads.',
      appealLong: (length: number, limit: number) =>
        `Your statement is ${length} characters. Keep it to ${limit} so the reviewer reads all of it.`,
      evidenceUnreadable: 'That file could not be read.',
      evidenceType:
        "That file type can't be submitted. Use a PDF, an image, or a screen recording (MP4, WebM, MOV).",
      evidenceSize: (sizeMb: string, limitMb: string) =>
        `That file is ${sizeMb} MB. The limit is ${limitMb} MB.`,
      messageEmpty: 'Message cannot be empty',
    },
    release: {
      policyUnreadable:
        'We could not check whether this release needs a verification code. Nothing was released — try again.',
      codeRequired: 'This release needs a verification code. Nothing was released.',
      noToken: 'The code was accepted but no release token came back.',
    },
    failed: {
      create: 'Failed to create trade: ',
      confirm: 'Failed to confirm trade: ',
      cancel: 'Failed to cancel trade: ',
      release: 'Failed to release trade: ',
      dispute: 'Failed to dispute trade: ',
      withdraw: 'Failed to withdraw dispute: ',
      appeal: 'Failed to file the appeal: ',
      evidence: 'Failed to submit evidence: ',
      policy: 'Failed to read the release verification policy: ',
      sendCode: 'Failed to send the verification code: ',
      verify: 'Failed to verify the code: ',
    },
  },
  /** The offer board and how an offer reads on it (card, detail, order sheet). */
  board: {
    noOffers: 'No offers found',
    setByOffer: 'Set by offer',
    upTo: 'Up to ',
    from: 'From ',
    tradesFact: (count: string) => `${count} trades`,
    completionFact: (percent: string) => `${percent}% completion`,
    ratingFact: (rating: string) => `${rating} rating`,
    newTrader: 'New trader',
    viewTraderProfile: 'View trader profile',
    factSeparator: ' · ',
    paymentMethodCount: (count: number) => `${count} payment method${count === 1 ? '' : 's'}`,
    moreMethods: (count: number) => `+${count}`,
    minutesToPay: (minutes: string) => `${minutes} min to pay`,
    kycRequired: 'KYC required',
    limitLabel: 'Limit',
    availableLabel: 'Available',
    makerBuys: 'BUY',
    makerSells: 'SELL',
    viewerBuys: 'Buy',
    viewerSells: 'Sell',
    ownOffer: 'Your offer',
  },
} as const;
