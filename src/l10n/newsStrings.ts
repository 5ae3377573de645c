/** The texts of the news pages. */
export const newsStrings = {
  title: 'News',
  report: 'Report',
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
  },
} as const;
