/** The texts of the blog add-on. */
export const blogStrings = {
  title: 'Blog',
  // What the blog's state machines report themselves.
  state: {
    signInToComment: 'Sign in to write a comment.',
    signInToApply: 'Sign in to apply as an author.',
  },
  // The list page, its search field and its placeholders.
  list: {
    // The application name comes from the caller, so the table holds no name of its own; the plain
    // `title` above needs none.
    title: (appName: string) => `${appName} Blog`,
    subtitle: 'Stay updated with the latest crypto insights',
    searchHint: 'Search articles...',
    clearSearch: 'Clear search',
    latest: 'Latest Articles',
    // The category is inserted as given, with no fallback in here. For a category without a name
    // the caller has to choose the substitute, such as `unknownCategory`.
    postsIn: (category: string) => `Posts in ${category}`,
    unknownCategory: 'Unknown Category',
    // The order of the arguments matters, loaded first and total second: count(20, 134) gives '20
    // of 134'. Nothing checks that the first is the smaller one.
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
    // The abbreviation is the same for one minute and for several, so no plural choice is needed,
    // unlike in `monthsAgo`.
    readingTime: (minutes: number) => `${minutes} min`,
    // Only exactly 1 takes the singular: 1 gives '1 month ago', while 0 gives '0 months ago' and 5
    // gives '5 months ago'.
    monthsAgo: (months: number) => `${months} ${months === 1 ? 'month' : 'months'} ago`,
    // Adds the hash sign itself, so the name has to come without one: 'defi' becomes '#defi'.
    tag: (name: string) => `#${name}`,
    featured: 'Featured Articles',
    topAuthors: 'Top Authors',
    categories: 'Categories',
    all: 'All',
  },

  /** One post's page. */
  post: {
    errorBarTitle: 'Blog Post',
    loadFailed: 'Failed to load post',
    retry: 'Retry',
    // The longer form of `cards.readingTime`: 5 gives '5 min read' here and '5 min' on a card.
    readingTime: (minutes: number) => `${minutes} min read`,
    // The number is written without digit grouping, so 12500 gives '12500 views'.
    views: (count: number) => `${count} views`,
    separator: '•',
    tags: 'Tags',
    aboutAuthor: 'About the Author',
    // With the count in brackets the heading needs no plural choice and still reads well for none:
    // 'Comments (0)'.
    comments: (count: number) => `Comments (${count})`,
    relatedPosts: 'Related Posts',
    loginToComment: 'Login to comment',
    pleaseLogin: 'Please login to comment',
    commentHint: 'Add a comment…',
    send: 'Send comment',
    /** The comment refused: the text stays in the field for another try. */
    commentFailed: 'Your comment was not posted',
    /** The author box and the comment card. */
    postCount: (count: number) => `${count} ${count === 1 ? 'post' : 'posts'}`,
    reportComment: 'Report this comment',
  },

  /** Becoming a blog author. */
  authorApplication: {
    titleApproved: 'Author Dashboard',
    title: 'Become an Author',
    back: 'Back',
    whyTitle: 'Why Become an Author?',
    requirementsTitle: 'Author Requirements',
    guidelinesTitle: 'Content Guidelines',
    benefits: [
      { title: 'Reach Thousands', text: 'Share your crypto insights with our growing community' },
      { title: 'Build Your Brand', text: 'Establish yourself as a thought leader in crypto' },
      { title: 'Connect & Network', text: 'Engage with readers and fellow crypto enthusiasts' },
      { title: 'Exclusive Features', text: 'Access author-only tools and analytics' },
    ],
    // A function, unlike `benefits` and `guidelines`, because its second entry contains the
    // application name. Each call builds a new array, so two results are never the same object
    // even for the same name; code that compares by identity would see a change each time.
    requirements: (appName: string) => [
      'Complete KYC verification',
      `Active ${appName} account for 30+ days`,
      'Commit to publishing quality content',
      'Follow community guidelines',
    ],
    guidelines: [
      { title: 'Original Content', text: 'All articles must be original and not published elsewhere' },
      { title: 'Quality Standards', text: 'Well-researched, informative, and professionally written' },
      { title: 'No Financial Advice', text: 'Educational content only, no investment recommendations' },
      { title: 'Respectful Tone', text: 'Professional and respectful to all community members' },
    ],
    faq: 'Have questions? Read our Author FAQ',
    applyTitle: 'Ready to Share Your Knowledge?',
    // Takes the name as an argument like `requirements`, so both must be given the same one for
    // the page to agree with itself.
    applyText: (appName: string) => `Start your journey as a ${appName} author today`,
    apply: 'Apply Now',
    pendingTitle: 'Application Under Review',
    pendingText: 'Your author application is currently being reviewed by our team.',
    reviewTime: 'Review time: 24-48 hours',
    approvedTitle: "Congratulations! You're an Author",
    // The closing full stop is part of the text, so the name has to be passed without punctuation.
    approvedText: (appName: string) => `You can now create and publish blog posts on ${appName}.`,
    createFirstPost: 'Create Your First Post',
    rejectedTitle: 'Application Not Approved',
    rejectedText:
      'Unfortunately, your author application was not approved at this time. You can reapply after 30 days.',
    contactSupport: 'Contact Support',
    contactSupportMessage: 'Contact support for more information',
  },
} as const;
