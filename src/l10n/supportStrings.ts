/** The texts of the help centre and the support tickets. */
export const supportStrings = {
  faqTitle: 'Help Centre',
  ticketsTitle: 'Help & Support',
  faq: {
    loadFailed: "We couldn't load the help centre.",
    tryAgain: 'Try again',
    searchHint: 'Search help',
    clearSearch: 'Clear search',
    all: 'All',
    noMatchTitle: 'Nothing matches that',
    noMatchText: 'Try a different search, or clear the filters.',
    emptyTitle: 'No help articles yet',
    emptyText: 'This platform has not published any help articles.',
  },
  bloc: {
    signInToSend: 'Sign in again to send your message',
  },
  wire: {
    /** A field of a support record that is missing or of another kind. */
    badField: (record: string, key: string, kind: string) => `Invalid ${record}: "${key}" must be ${kind}`,
    expectedObject: (what: string) => `Invalid response format: expected ${what} as an object`,
    expectedList: (what: string) => `Invalid response format: expected ${what} as a list`,
  },
} as const;
