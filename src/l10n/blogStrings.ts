/** The texts of the blog add-on. */
export const blogStrings = {
  title: 'Blog',
  // The list page, its search field and its placeholders.
  list: {
    title: (appName: string) => `${appName} Blog`,
    subtitle: 'Stay updated with the latest crypto insights',
    searchHint: 'Search articles...',
    clearSearch: 'Clear search',
    latest: 'Latest Articles',
    postsIn: (category: string) => `Posts in ${category}`,
    unknownCategory: 'Unknown Category',
    count: (loaded: number, total: number) => `${loaded} of ${total}`,
    emptyTitle: 'No posts found',
    emptyAll: 'Check back later for new content',
    emptyCategory: 'Try selecting a different category',
    errorTitle: 'Failed to load blog posts',
    tryAgain: 'Try Again',
    becomeAuthor: 'Become an Author',
    applicationPending: 'Application Pending',
    loading: 'Loading posts',
  },
  // The post cards, the featured pager, top authors and the category chips.
  cards: {
    readingTime: (minutes: number) => `${minutes} min`,
    monthsAgo: (months: number) => `${months} ${months === 1 ? 'month' : 'months'} ago`,
    tag: (name: string) => `#${name}`,
    featured: 'Featured Articles',
    topAuthors: 'Top Authors',
    categories: 'Categories',
    all: 'All',
  },
  // What the blog's state machines report themselves.
  state: {
    signInToComment: 'Sign in to write a comment.',
    signInToApply: 'Sign in to apply as an author.',
  },
} as const;
