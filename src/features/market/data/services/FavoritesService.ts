import { favoriteSymbolsKey, PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import type { Preferences } from '@/core/platform/preferences/Preferences';

import type { FavoriteSymbols } from '../../domain/services/FavoriteSymbols';

const SHARED_KEY = PREFERENCE_KEYS.favoriteSymbols;
const SHARED_OWNER_KEY = PREFERENCE_KEYS.favoriteSymbolsOwner;

/**
 * The signed-in user's favourite market symbols, in the order they were added. Each user has a list of
 * their own; the list kept before that, under the shared key, stays with the user who claims it first
 * (the one signed in when the app reads it), so no one loses what they had. Holds no state: every
 * operation reads the stored list, and a change writes the whole list back. Nobody signed in: no
 * favourites, and no change is accepted.
 */
export class FavoritesService implements FavoriteSymbols {
  constructor(
    private readonly preferences: Preferences,
    /** The signed-in user's id, read at each call; undefined while nobody is. */
    private readonly currentUserId: () => string | undefined,
  ) {}

  /** A copy the caller may change. */
  async getFavoriteSymbols(): Promise<string[]> {
    const key = await this.keyOfCurrentUser();
    return key === undefined ? [] : this.read(key);
  }

  /** Exact, case-sensitive comparison. */
  async isFavorite(symbol: string): Promise<boolean> {
    return (await this.getFavoriteSymbols()).includes(symbol);
  }

  /** True when the store holds the symbol afterwards; a failing store rejects. */
  async addFavorite(symbol: string): Promise<boolean> {
    const key = await this.keyOfCurrentUser();
    if (key === undefined) return false;
    const symbols = await this.read(key);
    if (symbols.includes(symbol)) return true;
    symbols.push(symbol);
    return this.write(key, symbols);
  }

  async removeFavorite(symbol: string): Promise<boolean> {
    const key = await this.keyOfCurrentUser();
    if (key === undefined) return false;
    const symbols = await this.read(key);
    const at = symbols.indexOf(symbol);
    if (at < 0) return true;
    symbols.splice(at, 1);
    return this.write(key, symbols);
  }

  /** The result tells whether the store accepted the change, not whether the symbol is now a favourite. */
  async toggleFavorite(symbol: string): Promise<boolean> {
    return (await this.isFavorite(symbol)) ? this.removeFavorite(symbol) : this.addFavorite(symbol);
  }

  /**
   * Where the signed-in user's list lives: the shared key when it is theirs, or when it holds a list
   * nobody has claimed yet (they claim it now); their own key otherwise.
   */
  private async keyOfCurrentUser(): Promise<string | undefined> {
    const userId = this.currentUserId();
    if (!userId) return undefined;
    const owner = await this.preferences.getString(SHARED_OWNER_KEY);
    if (owner === userId) return SHARED_KEY;
    if (owner === null && (await this.preferences.getStringList(SHARED_KEY)) !== null) {
      await this.preferences.setString(SHARED_OWNER_KEY, userId);
      return SHARED_KEY;
    }
    return favoriteSymbolsKey(userId);
  }

  private async read(key: string): Promise<string[]> {
    return [...((await this.preferences.getStringList(key)) ?? [])];
  }

  // The port's writes either complete or reject, so a completed write is an accepted one.
  private async write(key: string, symbols: string[]): Promise<boolean> {
    await this.preferences.setStringList(key, symbols);
    return true;
  }
}
