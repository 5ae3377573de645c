/** The texts of the P2P trading add-on. */
export const p2pStrings = {
  title: 'P2P Trading',

  /** The board's views: the offer card, the filter bar with its pickers, and the loading, empty and error views. */
  boardViews: {
    card: {
      /** The verified mark beside a maker's name, for accessibility. */
      verified: 'Verified trader',
    },
    filters: {
      buy: 'Buy',
      sell: 'Sell',
      amount: 'Amount',
      // The unit is whatever the amount is counted in, such as a currency code; amountPickCurrency
      // below is the wording for when no currency has been chosen, so this one should not be
      // called with an empty text.
      amountIn: (unit: string) => `Amount in ${unit}`,
      amountPickCurrency: 'Amount — pick a currency',
      clearAmount: 'Clear amount',
      all: 'All',
      paymentMethod: 'Payment method',
      anyPaymentMethod: 'Any payment method',
      noPaymentMethods: 'No payment methods are listed on this side of the market yet.',
      pricedIn: 'Priced in',
      anyCurrency: 'Any currency',
      country: 'Country',
      anyCountry: 'Any country',
      sortOffers: 'Sort offers',
      // Just the exact count 1 takes the singular; 0 falls to the plural and reads "0 offers", so
      // an empty board needs no special case here.
      offerCount: (count: number) => (count === 1 ? '1 offer' : `${count} offers`),
      sort: {
        best: 'Best match',
        price: 'Best price',
        trades: 'Most trades',
        speed: 'Fastest release',
        newest: 'Newest',
      },
    },
    states: {
      errorTitle: 'Something went wrong',
      tryAgain: 'Try Again',
      loading: 'Loading offers',
    },
  },

  /** Traders as people: profiles, moderation and the blocked list. */
  traders: {
    defaultName: 'Trader',
    defaultFirstName: 'This trader',
    unknownBlocked: 'Unknown trader',
    /** A trader id that names one of the fixed trader routes, not a trader. */
    invalidTraderId: 'Invalid trader ID',
    // These four only add a unit and the "~" that marks an estimate. None of them converts, so the
    // caller chooses the unit and divides first: 90 passed here reads "~90 sec".
    releaseSeconds: (n: number) => `~${n} sec`,
    // Expects minutes already worked out and rounded: 300 seconds must arrive as 5 to read "~5
    // min".
    releaseMinutes: (n: number) => `~${n} min`,
    // A fraction is printed in full, so 1.5 reads "~1.5 hr"; round before the call if whole hours
    // are wanted.
    releaseHours: (n: number) => `~${n} hr`,
    // The unit is spelled out in the plural here, unlike the short forms above: 3 reads "~3 days".
    // Below two days, hours give a better reading, for example 36 as "~36 hr".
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
    // Quotes the rejected value unchanged, so the message shows exactly what was sent, including
    // its case.
    pricePreference: (value: string) => `Invalid price preference: ${value}`,
    // Kept apart from the price message so that the failing criterion is named; both carry the raw
    // value.
    traderPreference: (value: string) => `Invalid trader preference: ${value}`,
    maxResults: 'Max results must be between 1 and 50',
    // The key is the field's name in the data, not a label for the user, so it points straight at
    // the entry that was absent.
    missingField: (key: string) => `Missing required field: ${key}`,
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
    // A missing message is written out as the word "null" so the line does not end after the
    // colon. The ?? operator replaces undefined but keeps an empty string, which would leave
    // nothing after the colon.
    notConfirmed: (message: string | undefined) => `API did not confirm success: ${message ?? 'null'}`,
    noCreatedOffer: 'The server did not return the created offer',
    // Names the key of the answer that could not be used, without its value, so the content of the
    // answer stays out of the message.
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
      // The status is inserted as received, which lets an unknown one be recognised from the
      // message alone.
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
      // Both numbers come from the caller and nothing is compared here, so call it once the length
      // is known to be over the limit: 2100 and 2000 give "Your statement is 2100 characters. Keep
      // it to 2000". The limits of the messages above are written into their texts instead.
      appealLong: (length: number, limit: number) =>
        `Your statement is ${length} characters. Keep it to ${limit} so the reviewer reads all of it.`,
      evidenceUnreadable: 'That file could not be read.',
      evidenceType:
        "That file type can't be submitted. Use a PDF, an image, or a screen recording (MP4, WebM, MOV).",
      // Both sizes arrive as formatted text in megabytes, because the unit is fixed in the
      // sentence. Format them with enough decimals to differ: a file just over the limit, rounded
      // to "10" against "10", would contradict itself.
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
  /** One offer in full: the detail page. */
  offerDetail: {
    title: 'Offer details',
    reportThisOffer: 'Report this offer',
    tryAgain: 'Try Again',
    offerPrice: 'Offer price',
    buyBadge: 'BUY',
    sellBadge: 'SELL',
    offerCard: 'Offer',
    available: 'Available',
    orderLimits: 'Order limits',
    priceModel: 'Price model',
    priceFixed: 'Fixed',
    priceMargin: 'Market margin',
    paymentWindow: 'Payment window',
    // Takes text already formatted by the caller, so no plural is chosen here: "15" gives "15
    // minutes".
    minutes: (n: string) => `${n} minutes`,
    sourceWallet: 'Source wallet',
    kyc: 'KYC',
    required: 'Required',
    paymentMethods: 'Payment methods',
    methodDetailsUnavailable: 'Payment method details are unavailable for this offer.',
    noMethods: 'No payment methods are available.',
    location: 'Location',
    availableIn: 'Available in',
    terms: 'Terms',
    noTerms: 'No additional terms were provided for this offer.',
    additionalNote: 'Additional note',
    requirements: 'Trader requirements',
    completedOrders: 'Completed orders',
    // A minimum the trader must meet, shown beside the completedOrders label: "20" gives "20
    // minimum". When an offer sets none, noRequirements is the text to show.
    completedOrdersValue: (n: string) => `${n} minimum`,
    completionRate: 'Completion rate',
    // The percent sign is added here, so pass the figure on a scale of 0 to 100 and without a
    // sign: "95" gives "95% minimum", while "0.95" would read as under one percent.
    completionRateValue: (n: string) => `${n}% minimum`,
    accountAge: 'Account age',
    // The unit is days, so an age held in months or years has to be converted before the call.
    accountAgeValue: (n: string) => `${n} days minimum`,
    trustedUsers: 'Trusted users',
    noRequirements: 'No additional trader requirements.',
    trader: 'Trader',
    escrowNote:
      'Keep payment, chat, and confirmations inside the order. The server creates and controls escrow after you confirm.',
    limitsSetByOffer: 'Set by offer',
    // For an offer with an upper limit but no lower one; limitsSetByOffer above is the wording
    // when there is neither.
    limitsUpTo: (max: string) => `Up to ${max}`,
    // The counterpart for a lower limit alone. The amount carries its own currency, as none is
    // added: "50 USD" gives "From 50 USD".
    limitsFrom: (min: string) => `From ${min}`,
    // Buy and sell are separate texts so that the caller picks the side. The verb is the viewer's
    // action, which is the opposite of the maker's.
    buy: (coin: string) => `Buy ${coin}`,
    // Takes the same coin text as buy, so the two can be swapped by side without other changes.
    sell: (coin: string) => `Sell ${coin}`,
    unavailable: 'Offer unavailable',
    thisTrader: 'this trader',
  },

  /** The trader section and the report dialog. */
  traderProfile: {
    reportNoTrader: 'That report could not be filed.',
    reportBusy: 'That report is already being filed.',
    verified: 'Verified',
    newTrader: 'New trader',
    completedTrades: 'Trades',
    completionRate: 'Completion',
    releaseTime: 'Release',
    rating: 'Rating',
    followers: 'Followers',
    follow: 'Follow',
    following: 'Following',
    block: 'Block',
    unblock: 'Unblock',
    loadFailed: 'The trader could not be loaded.',
    retry: 'Try Again',
    // Needs a name that is not empty; thisTrader in offerDetail is a fallback that fits the
    // sentence and gives "Report this trader".
    reportTitle: (name: string) => `Report ${name}`,
    reportReason: 'Reason',
    reportDetails: 'What happened',
    reportDetailsHint: 'Describe what happened (at least 20 characters)',
    // The minimum is a parameter here but is written as 20 inside reportDetailsHint, so a change
    // of the limit must be made in that text too, or the hint and the error will disagree.
    reportDetailsShort: (min: number) => `Please write at least ${min} characters.`,
    reportReasonRequired: 'Choose a reason.',
    reportCancel: 'Cancel',
    reportSubmit: 'Submit report',
    reportFiled: 'Report filed. A reviewer reads every report — you will not get a reply on each one.',
  },

  /** The offer board and how an offer reads on it (card, detail, order sheet). */
  board: {
    noOffers: 'No offers found',
    setByOffer: 'Set by offer',
    upTo: 'Up to ',
    from: 'From ',
    // The count is text, so it may already be grouped or shortened: "1,204" gives "1204 trades"
    // only if the caller drops the comma.
    tradesFact: (count: string) => `${count} trades`,
    // The sign is added here, so "98.5" gives "98.5% completion"; a text that already ends in %
    // would show it twice.
    completionFact: (percent: string) => `${percent}% completion`,
    // No scale is named, so "4.8" reads "4.8 rating" and the decimals are the caller's choice.
    ratingFact: (rating: string) => `${rating} rating`,
    newTrader: 'New trader',
    viewTraderProfile: 'View trader profile',
    factSeparator: ' · ',
    // The "s" is left out for exactly 1: 1 gives "1 payment method", while 0 and 3 give "0 payment
    // methods" and "3 payment methods".
    paymentMethodCount: (count: number) => `${count} payment method${count === 1 ? '' : 's'}`,
    // Expects the number left over, not the total: with 5 methods and 2 of them shown, pass 3 to
    // get "+3". Zero would print "+0", so skip the call when nothing is left.
    moreMethods: (count: number) => `+${count}`,
    // Short form for the payment window: "15" gives "15 min to pay", where offerDetail.minutes
    // writes the unit in full.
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

  /** The P2P home: its bar, its actions and the escrow explainer. */
  home: {
    title: 'P2P trading',
    myOrders: 'My orders',
    blockedPeople: 'Blocked people',
    smartMatch: 'Smart match',
    postOffer: 'Post offer',
    escrow: 'Escrow',
    escrowTooltip: 'How escrow works',
    escrowTitle: 'How escrow works',
    escrowLines: {
      held: 'While an order is open, the crypto being sold is held in escrow by the platform, not by the other trader.',
      pays: 'The buyer pays the seller directly, with the payment method chosen on the order.',
      releases: 'The seller releases the crypto once the payment has arrived.',
      dispute:
        'If something goes wrong, either side can open a dispute. The escrow stays frozen until it is decided.',
    },
    escrowNote: 'Keep payment, chat and confirmations inside the order.',
  },

  /** The offer board on a page of its own. */
  offersList: {
    title: 'P2P marketplace',
    postOffer: 'Post an offer',
  },

  /** The trade screens and the offer wizard, until they are built: each names itself. */
  standIns: {
    tradeOrder: 'Start a trade',
    // Shows the raw offer id, so the page can tell which offer it was opened for.
    tradeOrderOffer: (offerId: string) => `Offer ${offerId}`,
    close: 'Close',
    tradeRoom: 'The trade room',
    trades: 'My Trades',
    findOffers: 'Find Offers',
    blockedTraders: 'Blocked traders',
    createOffer: 'Post an offer',
  },
} as const;
