import type { Preferences } from '@/core/platform/preferences/Preferences';
import type { FavoriteSymbols } from '@/features/market/domain/services/FavoriteSymbols';
import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';

const FAVORITE_SYMBOLS_KEY = PREFERENCE_KEYS.favoriteSymbols;

/**
 * The user's favourite market symbols, in the order they were added. Holds no state: every operation
 * reads the stored list, and a change writes the whole list back.
 */
export class FavoritesService implements FavoriteSymbols {
  constructor(private readonly preferences: Preferences) {}

  /** A copy the caller may change. */
  async getFavoriteSymbols(): Promise<string[]> {
    return [...((await this.preferences.getStringList(FAVORITE_SYMBOLS_KEY)) ?? [])];
  }

  /** Exact, case-sensitive comparison. */
  async isFavorite(symbol: string): Promise<boolean> {
    return (await this.getFavoriteSymbols()).includes(symbol);
  }

  /** True when the store holds the symbol afterwards; a failing store rejects. */
  async addFavorite(symbol: string): Promise<boolean> {
    const symbols = await this.getFavoriteSymbols();
    if (symbols.includes(symbol)) return true;
    symbols.push(symbol);
    return this.write(symbols);
  }

  async removeFavorite(symbol: string): Promise<boolean> {
    const symbols = await this.getFavoriteSymbols();
    const at = symbols.indexOf(symbol);
    if (at < 0) return true;
    symbols.splice(at, 1);
    return this.write(symbols);
  }

  /** The result tells whether the store accepted the change, not whether the symbol is now a favourite. */
  async toggleFavorite(symbol: string): Promise<boolean> {
    return (await this.isFavorite(symbol)) ? this.removeFavorite(symbol) : this.addFavorite(symbol);
  }

  // The port's writes either complete or reject, so a completed write is an accepted one.
  private async write(symbols: string[]): Promise<boolean> {
    await this.preferences.setStringList(FAVORITE_SYMBOLS_KEY, symbols);
    return true;
  }
}
