/** The texts of the news pages. */
export const newsStrings = {
  limitOutOfRange: 'Limit must be between 1 and 50',
  /** The news data's messages: validation, offline answers and storage failures, shown unchanged. */
  data: {
    negativeOffset: 'Offset must be non-negative',
    emptyQuery: 'Search query cannot be empty',
    shortQuery: 'Search query must be at least 2 characters',
    offline: 'No internet connection',
    offlineNoCache: 'No internet connection and no cached data available',
    searchOffline: 'Search requires internet connection',
    couldNotLoad: (label: string) => `Could not load ${label} right now. Please try again.`,
    searchError: (reason: string) => `Search error: ${reason}`,
    categoriesFailed: 'Failed to fetch news categories',
    cacheReadFailed: (reason: string) => `Failed to get cached news: ${reason}`,
    cacheWriteFailed: (reason: string) => `Failed to cache news: ${reason}`,
    bookmarkIdsReadFailed: (reason: string) => `Failed to get bookmarked news IDs: ${reason}`,
    bookmarkFailed: (reason: string) => `Failed to bookmark news: ${reason}`,
    removeBookmarkFailed: (reason: string) => `Failed to remove bookmark: ${reason}`,
    /** Bookmarks belong to the signed-in user. */
    bookmarksNeedSignIn: 'nobody is signed in',
  },

  // The news page, its list, article rows and the article sheet.
  feed: {
    pageTitle: 'Crypto News',
    tabs: ['Latest', 'Trending', 'Categories', 'Bookmarks'] as const,
    searchHint: 'Search crypto news...',
    clearSearch: 'Clear search',
    loading: 'Loading news...',
    errorTitle: 'Error Loading News',
    retry: 'Retry',
    noNews: 'No news available',
    pullToRefresh: 'Pull to refresh to load latest news',
    loadMore: 'Load More',
    minRead: (minutes: number) => `${minutes} min read`,
    bookmark: 'Bookmark',
    removeBookmark: 'Remove bookmark',
    close: 'Close',
    viewOriginal: 'View original in app',
    cannotOpen: 'Unable to open this article.',
    /** The chips of the Categories tab, in their order: code and label. */
    categories: [
      ['all', 'All News'],
      ['BTC', 'Bitcoin'],
      ['ETH', 'Ethereum'],
      ['DEFI', 'DeFi'],
      ['NFT', 'NFTs'],
      ['REG', 'Regulation'],
      ['TECH', 'Technology'],
      ['MARKET', 'Market'],
    ] as const,
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const,
  },

  // What the news state machine says of itself.
  state: {
    noTrending: 'No trending news found',
    noSearchResults: 'No news found for your search',
    noBookmarks: 'No bookmarked news found',
  },
} as const;
