/** The texts of the token launchpad add-on. */
export const icoStrings = {
  title: 'Token Launchpad',

  // The investor's portfolio and its parts.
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

  // The list of the user's investment transactions.
  transactions: {
    status: {
      pending: 'Pending',
      verification: 'Verification',
      released: 'Released',
      rejected: 'Rejected',
    },
  },
} as const;
