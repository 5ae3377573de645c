/*
 * Fetches the balances of a pair's two sides with one request and folds the outcome into a Result:
 * the request and the refusal check both run inside the try, so a failure reaches the caller as an
 * err rather than a rejected promise.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { readLenientNumber } from '@/core/utils/readLenientNumber';

/**
 * Interim reader of a pair's spendable balances, standing in for the wallet feature's own
 * repository method of the same shape until that lands.
 */
export class SymbolBalancesRemoteSource {
  constructor(private readonly api: ApiClient) {}

  async getSymbolBalances(
    currency: string,
    pair: string,
    kind: string,
  ): Promise<Result<Record<string, number>>> {
    try {
      const response = assertNotV5Refusal(
        await this.api.get('/api/finance/wallet/symbol', { queryParameters: { type: kind, currency, pair } }),
      );
      const body: unknown = response.data;
      // An array is an object as well, so it is excluded here; otherwise it would read as two zero
      // balances.
      if (response.status !== 200 || body === null || typeof body !== 'object' || Array.isArray(body)) {
        return err(new ServerFailure('Failed to fetch symbol balances'));
      }
      const json = body as Record<string, unknown>;
      // A missing or unreadable side counts as 0: { CURRENCY: 2 } gives 2 and 0.
      return ok({ CURRENCY: readLenientNumber(json.CURRENCY) ?? 0, PAIR: readLenientNumber(json.PAIR) ?? 0 });
    } catch (e) {
      return err(new ServerFailure(e instanceof Error ? e.message : String(e)));
    }
  }
}
