/** The texts of the token launchpad add-on; each screen keeps its own section. */
export const icoStrings = {
  title: 'Token Launchpad',
  /** The bar titles of the launchpad's screens. */
  titles: {
    hub: 'ICO Hub',
    browse: 'Browse ICOs',
    detail: 'ICO Detail',
    portfolio: 'My ICO Portfolio',
    transactions: 'ICO Transactions',
  },
  /** The loading and error views every launchpad screen shows in place of its content. */
  views: {
    errorTitle: 'Oops! Something went wrong',
    tryAgain: 'Try Again',
  },
  /** The launchpad's hub. */
  hub: {
    notifications: 'Notifications',
    quickActions: 'Quick Actions',
    browse: 'Browse',
    portfolio: 'Portfolio',
    history: 'History',
    featured: 'Featured ICOs',
    viewAll: 'View All',
    viewAllIcos: 'View All ICOs',
    noFeaturedTitle: 'No Featured ICOs',
    noFeaturedText: 'Check back later for new opportunities',
    browseAll: 'Browse All ICOs',
    recentActivity: 'Recent Activity',
    transactionStatus: {
      pending: 'Pending',
      verification: 'Verification',
      released: 'Released',
      rejected: 'Rejected',
    },
  },
  /** The offering card. */
  card: {
    tokenPrice: 'Token Price',
    target: 'Target',
    progress: 'Progress',
    raised: 'Raised: $',
    daysLeft: 'd left',
    /** A sale that has not opened yet: days until it does. */
    startsIn: (days: number) => `Starts in ${days}d`,
    startsSoon: 'Starts soon',
    investors: 'investors',
    status: {
      active: 'LIVE',
      upcoming: 'SOON',
      pending: 'PENDING',
      success: 'SUCCESS',
      failed: 'FAILED',
      rejected: 'REJECTED',
    },
  },
  browse: {
    searchTooltip: 'Search',
    tabs: ['Active', 'Upcoming', 'Completed'] as const,
    empty: 'No ICOs found',
    searchBack: 'Back',
    searchClear: 'Clear',
    searchHint: 'Search ICOs',
    searchPrompt: 'Enter keyword to search ICOs',
  },
  detail: {
    about: 'About',
    tokenomics: 'Tokenomics',
    team: 'Team',
    roadmap: 'Roadmap',
    totalSupply: 'Total supply',
    tokensForSale: 'Tokens for sale',
    salePercent: 'Sale %',
    blockchain: 'Blockchain',
    tokenType: 'Token type',
    noValue: '-',
    percent: (value: string) => `${value}%`,
    investNow: 'Invest Now',
    closed: 'Closed',
  },
  invest: {
    title: (symbol: string) => `Invest in ${symbol}`,
    amount: 'Amount (USD)',
    walletAddress: 'Wallet address',
    confirm: 'Confirm Investment',
    enterAmount: 'Enter amount',
    invalidAmount: 'Invalid amount',
    enterWalletAddress: 'Enter wallet address',
    submitted: 'Investment request submitted successfully',
    /** A lost answer the transactions could not settle. */
    unconfirmed: (reason: string) =>
      `${reason}. It may still have gone through: Confirm checks your transactions before it sends anything again.`,
    stillUnconfirmed:
      'Your transactions could not be checked, so the earlier investment may still have gone through. Try again in a moment.',
    /** The lines under the amount. */
    minimum: (amount: string) => `Minimum investment: ${amount}`,
    balance: (amount: string) => `Available: ${amount}`,
    balanceUnavailable: 'Your USD balance could not be loaded',
    estimate: (tokens: string, symbol: string) => `You get about ${tokens} ${symbol}`,
  },
  /** The investor portfolio: its overview card, performance and investment cards. */
  portfolio: {
    // The overview card's title, full and compact.
    cardTitle: 'My ICO Portfolio',
    compactTitle: 'Portfolio',
    // The headline is the released investments only, so it says so.
    headline: 'Released investments',
    performanceHeading: 'Performance (last 30 days)',
    performanceUnavailable: 'Performance data is unavailable right now.',
    invested: 'Invested',
    active: 'Active',
    pending: 'Pending',
    totalInvested: 'Total Invested',
    activeIcos: 'Active ICOs',
    released: 'Released',
    amount: 'Amount',
    value: 'Value',
    status: {
      pending: 'PENDING',
      verification: 'VERIFYING',
      released: 'RELEASED',
      rejected: 'REJECTED',
    },
  },

  /** The list of the user's investment transactions. */
  transactions: {
    status: {
      pending: 'Pending',
      verification: 'Verification',
      released: 'Released',
      rejected: 'Rejected',
    },
  },
} as const;

/** The launchpad's data layer. */
export const icoDataStrings = {
  noInternet: 'No internet connection',
  unreadable: (path: string, wanted: string) => `Unreadable "${path}": expected ${wanted}`,
  unreadableAnswer: (got: string) => `Unreadable answer: expected an object, got ${got}`,
  notAnObject: 'element is not an object',
  /** An investment the server said no to without saying why. */
  investmentRefused: 'The investment was refused',
  /** An investment answered without its transaction: it may or may not have been made. */
  investmentUnconfirmed: 'The server did not confirm the investment',
  wanted: {
    number: 'a number',
    dateText: 'a date text',
    isoDate: 'an ISO-8601 date',
    text: 'a text',
    bool: 'true or false',
    object: 'an object',
    wholeNumber: 'a whole number',
    list: 'a list',
  },
} as const;
