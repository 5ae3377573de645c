/*
 * Pins the literal names behind the storage key tables and key builders, so that a changed string
 * fails a test. The first test compares each table plus one built key with a full literal copy;
 * the second checks that names within a store cannot collide.
 */
import {
  favoriteSymbolsKey,
  PREFERENCE_KEYS,
  SECURE_STORAGE_KEYS,
  walletEntryKey,
} from '@/core/constants/storageKeys';

// Data already on users' devices is found under these names; a rename would silently lose it.
describe('stored value names', () => {
  it('keep the names data was stored under', () => {
    // toEqual compares the whole object, so an added or removed key also fails until this list is
    // updated.
    expect({ ...SECURE_STORAGE_KEYS, walletEntry: walletEntryKey('w1') }).toEqual({
      accessToken: 'access_token',
      sessionId: 'session_id',
      csrfToken: 'csrf_token',
      refreshToken: 'refresh_token',
      profileCache: 'cached_profile_data',
      profileCacheTimestamp: 'cached_profile_timestamp',
      walletList: 'cached_wallets',
      walletListTimestamp: 'wallets_cache_timestamp',
      walletListOwner: 'wallets_cache_owner',
      walletEntryIds: 'wallets_cache_ids',
      p2pPaymentMethods: 'p2p_payment_methods',
      walletEntry: 'wallet_w1',
    });
    expect({ ...PREFERENCE_KEYS, userFavorites: favoriteSymbolsKey('u1') }).toEqual({
      userData: 'user_data',
      theme: 'CACHED_THEME',
      settings: 'app_settings',
      settingsTimestamp: 'settings_timestamp',
      recentTradingPairs: 'recent_trading_pairs',
      recentTradingPairsOwner: 'recent_trading_pairs_owner',
      favoriteSymbols: 'favorite_symbols',
      favoriteSymbolsOwner: 'favorite_symbols_owner',
      p2pRecommendations: 'p2p_recommendations',
      p2pUnreadCount: 'p2p_unread_count',
      p2pRecommendationPreferences: 'p2p_recommendation_preferences',
      userFavorites: 'favorite_symbols:u1',
    });
  });

  it.each([
    ['secure storage', Object.values(SECURE_STORAGE_KEYS)],
    ['preferences', Object.values(PREFERENCE_KEYS)],
  ])('give every value its own name in %s', (_store, names) => {
    // A Set drops duplicates, so two keys sharing a name make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // Built keys start with these prefixes, so a fixed name under one could equal some id's key;
    // "wallets_cache_ids" passes because an "s" precedes its underscore.
    expect(names.filter((n) => n.startsWith('wallet_') || n.startsWith('favorite_symbols:'))).toEqual([]);
  });
});
