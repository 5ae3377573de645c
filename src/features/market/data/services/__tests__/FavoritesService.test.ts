import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';

import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';

import { FavoritesService } from '../FavoritesService';

let prefs: MemoryPreferences;
let writes: jest.SpyInstance;

beforeEach(() => {
  prefs = new MemoryPreferences();
  writes = jest.spyOn(prefs, 'setStringList');
});

describe('FavoritesService', () => {
  it('reads an absent key as no favourites and writes nothing to remove one', async () => {
    const favorites = new FavoritesService(prefs);
    expect(await favorites.getFavoriteSymbols()).toEqual([]);
    expect(await favorites.isFavorite('BTC/USDT')).toBe(false);
    expect(await favorites.removeFavorite('BTC/USDT')).toBe(true);
    expect(writes).not.toHaveBeenCalled();
  });

  it('appends in order, skips a stored symbol, and persists across service objects', async () => {
    await new FavoritesService(prefs).addFavorite('BTC/USDT');
    await new FavoritesService(prefs).addFavorite('ETH/USDT');
    expect(await new FavoritesService(prefs).addFavorite('BTC/USDT')).toBe(true);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await prefs.getStringList(PREFERENCE_KEYS.favoriteSymbols)).toEqual(['BTC/USDT', 'ETH/USDT']);
  });

  it('toggles a symbol in and out, each time reporting the accepted write', async () => {
    const favorites = new FavoritesService(prefs);
    await favorites.addFavorite('ETH/USDT');
    expect(await favorites.toggleFavorite('BTC/USDT')).toBe(true);
    expect(await favorites.getFavoriteSymbols()).toEqual(['ETH/USDT', 'BTC/USDT']);
    expect(await favorites.toggleFavorite('BTC/USDT')).toBe(true);
    expect(await favorites.getFavoriteSymbols()).toEqual(['ETH/USDT']);
  });

  it('treats symbols differing in case as different favourites', async () => {
    const favorites = new FavoritesService(prefs);
    await favorites.addFavorite('btc/USDT');
    expect(await favorites.isFavorite('BTC/USDT')).toBe(false);
    await favorites.addFavorite('BTC/USDT');
    await favorites.removeFavorite('btc/USDT');
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT']);
  });

  it('hands out a copy that does not reach the store', async () => {
    const favorites = new FavoritesService(prefs);
    await favorites.addFavorite('BTC/USDT');
    (await favorites.getFavoriteSymbols()).push('ETH/USDT');
    expect(await favorites.getFavoriteSymbols()).toEqual(['BTC/USDT']);
  });

  it('lets a failing store reach the caller', async () => {
    writes.mockRejectedValueOnce(new Error('disk full'));
    await expect(new FavoritesService(prefs).addFavorite('BTC/USDT')).rejects.toThrow('disk full');
  });
});
