/*
 * Runs the favourites service against in-memory preferences, checking both the answers it returns
 * and what ends up stored. The signed-in user is a variable the service reads through a callback,
 * so a test switches accounts by assigning it. The second group covers which key a user's list
 * lives under, including the claim on the older shared list.
 */
import { favoriteSymbolsKey, PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';

import { FavoritesService } from '../FavoritesService';

let prefs: MemoryPreferences;
/**
 * The spy still performs the write; it counts list writes, while the owner record goes through
 * `setString` and is not counted.
 */
let writes: jest.SpyInstance;
let user: string | undefined;

beforeEach(() => {
  prefs = new MemoryPreferences();
  writes = jest.spyOn(prefs, 'setStringList');
  user = 'u-1';
});

/**
 * Every call builds a new service over the same preferences, so whatever carries over between
 * calls must come from the store.
 */
const service = () => new FavoritesService(prefs, () => user);

describe('FavoritesService', () => {
  it('reads an absent key as no favourites and writes nothing to remove one', async () => {
    const favorites = service();
    expect(await favorites.getFavoriteSymbols()).toEqual([]);
    expect(await favorites.isFavorite('BTC/USDT')).toBe(false);
    // True because the symbol is absent afterwards, which needs no write.
    expect(await favorites.removeFavorite('BTC/USDT')).toBe(true);
    expect(writes).not.toHaveBeenCalled();
  });

  it('appends in order, skips a stored symbol, and persists across service objects', async () => {
    await service().addFavorite('BTC/USDT');
    await service().addFavorite('ETH/USDT');
    expect(await service().addFavorite('BTC/USDT')).toBe(true);
    // Three adds but two writes: the repeated symbol returns before the store is touched.
    expect(writes).toHaveBeenCalledTimes(2);
    // Fresh preferences hold neither an owner nor a shared list, so there is nothing to claim and
    // the list goes under the user's own key.
    expect(await prefs.getStringList(favoriteSymbolsKey('u-1'))).toEqual(['BTC/USDT', 'ETH/USDT']);
  });

  it('toggles a symbol in and out, each time reporting the accepted write', async () => {
    const favorites = service();
    await favorites.addFavorite('ETH/USDT');
    expect(await favorites.toggleFavorite('BTC/USDT')).toBe(true);
    expect(await favorites.getFavoriteSymbols()).toEqual(['ETH/USDT', 'BTC/USDT']);
    // True again although the symbol is now gone: the result reports the accepted write, not
    // membership.
    expect(await favorites.toggleFavorite('BTC/USDT')).toBe(true);
    expect(await favorites.getFavoriteSymbols()).toEqual(['ETH/USDT']);
  });

  it('treats symbols differing in case as different favourites', async () => {
    const favorites = service();
    await favorites.addFavorite('btc/USDT');
    expect(await favorites.isFavorite('BTC/USDT')).toBe(false);
    await favorites.addFavorite('BTC/USDT');
    await favorites.removeFavorite('btc/USDT');
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT']);
  });

  it('hands out a copy that does not reach the store', async () => {
    const favorites = service();
    await favorites.addFavorite('BTC/USDT');
    // Changes the returned array only; the next read must not show it.
    (await favorites.getFavoriteSymbols()).push('ETH/USDT');
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT']);
  });

  it('lets a failing store reach the caller', async () => {
    // Fails just the next list write. The read before it succeeds, and the rejection passes
    // through instead of turning into false.
    writes.mockRejectedValueOnce(new Error('disk full'));
    await expect(service().addFavorite('BTC/USDT')).rejects.toThrow('disk full');
  });
});

describe('FavoritesService per user', () => {
  it("another user signed in on the same device sees none of the first one's favourites, and keeps their own", async () => {
    const favorites = service();
    await favorites.addFavorite('BTC/USDT');
    await favorites.addFavorite('ETH/USDT');
    // The same service object serves both users, so an id remembered from an earlier call would
    // fail here.
    user = 'u-2';
    expect(await favorites.getFavoriteSymbols()).toEqual([]);
    expect(await favorites.isFavorite('BTC/USDT')).toBe(false);
    await favorites.toggleFavorite('SOL/USDT');
    user = 'u-1';
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT', 'ETH/USDT']);
    user = 'u-2';
    expect(await favorites.getFavoriteSymbols()).toEqual(['SOL/USDT']);
  });

  it('the list kept before favourites were per user stays with the user who reads it first', async () => {
    await prefs.setStringList(PREFERENCE_KEYS.favoriteSymbols, ['BTC/USDT', 'DOGE/USDT']);
    const favorites = service();
    // This read has a lasting effect: finding a shared list without an owner, it records u-1 as
    // the owner.
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT', 'DOGE/USDT']);
    user = 'u-2';
    // The owner is now u-1, so u-2 is sent to their own, still empty key, and the add below lands
    // there.
    expect(await favorites.getFavoriteSymbols()).toEqual([]);
    await favorites.addFavorite('ETH/USDT');
    user = 'u-1';
    // The owner's changes go on being written under the shared key; the list is not moved to a
    // per-user key.
    await favorites.removeFavorite('DOGE/USDT');
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT']);
    // Still where it always was, so nothing the first user had is lost.
    expect(await prefs.getStringList(PREFERENCE_KEYS.favoriteSymbols)).toEqual(['BTC/USDT']);
    expect(await prefs.getString(PREFERENCE_KEYS.favoriteSymbolsOwner)).toBe('u-1');
  });

  it('with nobody signed in there are no favourites and no change is accepted', async () => {
    await prefs.setStringList(PREFERENCE_KEYS.favoriteSymbols, ['BTC/USDT']);
    user = undefined;
    const favorites = service();
    expect(await favorites.getFavoriteSymbols()).toEqual([]);
    // Toggling sees no favourite and so tries to add, which is refused for want of a user.
    expect(await favorites.toggleFavorite('ETH/USDT')).toBe(false);
    expect(await favorites.removeFavorite('BTC/USDT')).toBe(false);
    // No owner was recorded either, so the shared list can still be claimed by whoever signs in
    // next.
    expect([...prefs.values.keys()]).toEqual([PREFERENCE_KEYS.favoriteSymbols]);
  });
});
