/**
 * The name of every value the app keeps on the device, each declared once. Stored data is found
 * under these exact names: renaming one loses what users already have.
 */
export const SECURE_STORAGE_KEYS = {
  // The session credentials; requests read the first three.
  accessToken: 'access_token',
  sessionId: 'session_id',
  csrfToken: 'csrf_token',
  /** No refresh token is issued; sign-in writes a fixed marker here that nothing reads. */
  refreshToken: 'refresh_token',
  profileCache: 'cached_profile_data',
  profileCacheTimestamp: 'cached_profile_timestamp',
  walletList: 'cached_wallets',
  walletListTimestamp: 'wallets_cache_timestamp',
  /** The user id the cached wallet list belongs to; a list is served to that user only. */
  walletListOwner: 'wallets_cache_owner',
  /** The ids written as single wallet entries: the store cannot list its keys, so the cache keeps them. */
  walletEntryIds: 'wallets_cache_ids',
  /** The P2P payment-method listing, with the user it belongs to and when it was stored. */
  p2pPaymentMethods: 'p2p_payment_methods',
} as const;

/** One cached wallet, stored under its id. */
export const walletEntryKey = (id: string): string => `wallet_${id}`;

export const PREFERENCE_KEYS = {
  /** The signed-in user's profile, without its secrets. */
  userData: 'user_data',
  theme: 'CACHED_THEME',
  settings: 'app_settings',
  settingsTimestamp: 'settings_timestamp',
  recentTradingPairs: 'recent_trading_pairs',
  /** The user id the recent trading pairs belong to; they are shown to that user only. */
  recentTradingPairsOwner: 'recent_trading_pairs_owner',
  /** The favourites kept before they were per user; they belong to the user named by the next key. */
  favoriteSymbols: 'favorite_symbols',
  /** The user id the list under `favoriteSymbols` belongs to: the first user to read it claims it. */
  favoriteSymbolsOwner: 'favorite_symbols_owner',
  p2pRecommendations: 'p2p_recommendations',
  p2pUnreadCount: 'p2p_unread_count',
  p2pRecommendationPreferences: 'p2p_recommendation_preferences',
} as const;

/** Every other user's favourite market symbols, under their own id. */
export const favoriteSymbolsKey = (userId: string): string => `favorite_symbols:${userId}`;
