import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

/** One currency's USD price and one wallet's balance, for the features that need a single figure. */
export interface CurrencyPriceRepository {
  getCurrencyPrice(currency: string, walletType: string): Promise<Result<number>>;
  getWalletBalance(currency: string, walletType: string): Promise<Result<number>>;
}

export const CURRENCY_PRICE_REPOSITORY = new InjectionToken<CurrencyPriceRepository>(
  'CurrencyPriceRepository',
);
