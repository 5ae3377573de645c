/** Every text of the dashboard (the Home tab) and its cards. */
export const dashboardStrings = {
  couldNotOpenLink: 'Could not open link',
  openLink: 'Open Link',
  news: {
    title: 'Crypto News',
    subtitle: 'Trending stories from the markets',
    seeAll: 'See all',
    placeholderHeadline: 'Market news and analysis, as it happens',
    placeholderMeta: 'Open the news feed',
  },
  stats: {
    liveIntelligence: 'Live Market Intelligence',
    overview: 'Market Overview',
    totalVolume: 'Total Volume',
    avgChange: 'Avg Change',
    gainers: 'Gainers',
    losers: 'Losers',
  },
  addons: {
    title: 'Trading Tools',
    pro: 'PRO',
    checkFailed: "We couldn't check which tools are available on your account.",
    retry: 'Retry',
  },
  header: {
    welcomeBack: 'Welcome back,',
    profileAndSettings: 'Profile and settings',
    kycNotVerified: 'KYC Not Verified',
    completeKyc: 'Complete KYC',
  },
  movers: {
    tabs: ['Gainers', 'Losers', 'Volume'] as const,
    topLosers: 'Top Losers',
    highVolume: 'High Volume',
    topGainers: 'Top Gainers',
    // The title goes mid-sentence unchanged, so it has to read as a plural noun phrase: topLosers
    // above gives "No Top Losers Available". The one-word tab label 'Volume' would give "No Volume
    // Available", which says something else than highVolume does.
    noneAvailable: (title: string) => `No ${title} Available`,
    checkBackLater: 'Check back later for updated market data',
    viewMore: 'View More',
  },
  // The test is truthiness, so null and an empty string both give the plain label. The text "0" is
  // not empty and would read "Notifications, 0 unread"; pass null when nothing is unread.
  notifications: (unread: string | null) => (unread ? `Notifications, ${unread} unread` : 'Notifications'),
  announcements: {
    title: 'Announcements',
    live: 'LIVE',
    tapToReadMore: 'Tap to read more',
  },
  errorLoading: 'Error Loading Dashboard',
  retry: 'Retry',
} as const;
