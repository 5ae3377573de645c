import {
  GetCurrencyOptionsParams,
  type GetCurrencyOptionsUseCase,
} from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { SmartMatchCoin } from '../../../domain/entities/SmartMatchCoin';
import type { SmartMatchLiveCoins } from '../../../domain/repositories/SmartMatchLiveCoins';

/** No coin list could be had: the live list was missing and the deposit fallback failed. */
export class SmartMatchCoinsUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmartMatchCoinsUnavailable';
  }

  // The form shows the error's text form; it is the message alone.
  override toString(): string {
    return this.message;
  }
}

/**
 * The coins smart match offers: the live P2P list when the server has one (even an empty one), else
 * the spot deposit currencies, which carry no offer count.
 */
export class SmartMatchCoinSource {
  constructor(
    private readonly liveCoins: SmartMatchLiveCoins,
    private readonly currencyOptions: GetCurrencyOptionsUseCase,
  ) {}

  /** Raises `SmartMatchCoinsUnavailable` only when the fallback fails too. */
  async load(): Promise<SmartMatchCoin[]> {
    const live = await this.liveCoins.load();
    if (live !== undefined) return live;
    return this.spotWalletCoins();
  }

  private async spotWalletCoins(): Promise<SmartMatchCoin[]> {
    const result = await this.currencyOptions.call(new GetCurrencyOptionsParams('SPOT'));
    if (!result.ok) {
      const message = result.failure.message;
      throw new SmartMatchCoinsUnavailable(
        message === '' ? p2pStrings.smartMatchRules.coinsUnavailable : message,
      );
    }
    const seen = new Set<string>();
    const coins: SmartMatchCoin[] = [];
    for (const option of result.value) {
      const symbol = option.value.trim();
      if (symbol === '' || seen.has(symbol)) continue;
      seen.add(symbol);
      coins.push(new SmartMatchCoin(symbol, ['SPOT']));
    }
    return coins;
  }
}
