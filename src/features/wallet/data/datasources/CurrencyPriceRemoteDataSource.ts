/*
 * Fetches a single price and a single wallet balance and turns loosely shaped answers into plain
 * numbers. Both methods follow the same course: request, check status and body, read the number,
 * and let a ServerException through while wrapping unexpected errors in one. A missing price and a
 * missing wallet both read as 0, but a balance answer with neither a balance nor a 404 is an
 * error.
 */
import { NotFoundException, ServerException } from '@/core/errors/exceptions';
import { apiPath } from '@/core/network/apiPath';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

import { assertPlainCode, type WalletApi } from './WalletRemoteDataSource';
import { jsonKind } from '../models/WalletModel';

const TAG = 'CURRENCY_PRICE_DS';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A missing value is 0, but text that is no number raises, so a damaged balance is not mistaken
 * for an empty wallet.
 */
function readBalance(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    // Number() alone would read blank text as 0 and "0x10" as 16, so the text has to match the
    // pattern first; the isFinite check then also refuses digits too large for a number.
    const parsed = DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
    if (Number.isFinite(parsed)) return parsed;
    throw new ServerException(`wallet balance is not a number: "${value}"`);
  }
  throw new ServerException(`wallet balance arrived as ${jsonKind(value)}: ${JSON.stringify(value)}`);
}

/**
 * One USD price and one balance. These two requests read refusals in the body themselves rather than
 * through the envelope check: a wallet not created yet (404) is a balance of 0.
 */
export class CurrencyPriceRemoteDataSource {
  constructor(private readonly api: WalletApi) {}

  async getCurrencyPrice(currency: string, walletType: string): Promise<number> {
    // Checked outside the try, so a refused code reaches the caller as it was raised, without the
    // price prefix.
    assertPlainCode(currency);
    assertPlainCode(walletType, 'wallet type');
    try {
      const response = await this.api.get('/api/finance/currency/price', {
        queryParameters: { currency, type: walletType },
      });
      const body: unknown = response.data;
      if (response.status !== 200 || body === undefined || body === null || body === '') {
        throw new ServerException(`Failed to fetch currency price: ${response.status}`);
      }
      if (!isObject(body)) throw new TypeError(`price body is ${jsonKind(body)}, not an object`);
      const data = body.data;
      if (data !== undefined && data !== null && typeof data !== 'number') {
        throw new TypeError(`price "data" arrived as ${jsonKind(data)}`);
      }
      // An answer without "data", or with null there, is a price of 0; a price sent as text has
      // already raised above.
      const price = typeof data === 'number' ? data : 0;
      log(TAG, `Price for ${currency}: $${price}`, '✅');
      return price;
    } catch (e) {
      if (e instanceof ServerException) throw e;
      log(TAG, `Error fetching price: ${String(e)}`, '❌');
      throw new ServerException(`Failed to fetch currency price: ${String(e)}`);
    }
  }

  async getWalletBalance(currency: string, walletType: string): Promise<number> {
    const none = () => {
      log(TAG, `No ${walletType} wallet for ${currency} yet`, '🔵');
      return 0;
    };
    try {
      const response = await this.api.get(apiPath('/api/finance/wallet', walletType, currency));
      const body: unknown = response.data;
      if (response.status !== 200 || !isObject(body)) {
        throw new ServerException(`Failed to fetch wallet balance: ${response.status}`);
      }
      // Tested by key and before the 404, so a balance of null counts as 0 while a body with no
      // balance key goes on to the checks below.
      if ('balance' in body) {
        const balance = readBalance(body.balance);
        log(TAG, `Balance for ${currency}: ${balance}`, '✅');
        return balance;
      }
      if (body.statusCode === 404) return none();
      const message =
        typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
      throw new ServerException(message ?? 'Wallet balance response carried no balance');
    } catch (e) {
      // A missing wallet can arrive in two ways, as a 200 whose body says statusCode 404 or as the
      // client's exception; both end in none().
      if (e instanceof NotFoundException) return none();
      if (e instanceof ServerException) throw e;
      log(TAG, `Error fetching balance: ${String(e)}`, '❌');
      throw new ServerException(`Failed to fetch wallet balance: ${String(e)}`);
    }
  }
}
