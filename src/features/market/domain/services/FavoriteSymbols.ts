import { InjectionToken } from '@/core/di/InjectionToken';

/** The user's favourite market symbols, in the order they were added. */
export interface FavoriteSymbols {
  getFavoriteSymbols(): Promise<string[]>;
  isFavorite(symbol: string): Promise<boolean>;
  addFavorite(symbol: string): Promise<boolean>;
  removeFavorite(symbol: string): Promise<boolean>;
  /** Tells whether the store accepted the change, not whether the symbol is now a favourite. */
  toggleFavorite(symbol: string): Promise<boolean>;
}

export const FAVORITE_SYMBOLS = new InjectionToken<FavoriteSymbols>('FavoriteSymbols');
