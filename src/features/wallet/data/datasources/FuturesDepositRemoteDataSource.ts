/*
 * Reads the codes of the currencies that can be deposited to a FUTURES wallet. One request is
 * checked for status, body and shape, then each item is read through FuturesCurrencyModel and only
 * its code is kept. A failure on the way is logged and leaves as a DepositSourceError with the
 * shared prefix.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import { AppException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { log } from '@/core/utils/log';

import { DepositSourceError, errorText } from './DepositRemoteDataSource';
import { isObject } from '../models/deposit/depositReaders';
import { FuturesCurrencyModel } from '../models/FuturesCurrencyModel';

export interface FuturesDepositRemoteDataSource {
  /** The currency codes in the order the backend lists them. */
  getFuturesCurrencies(): Promise<string[]>;
}

export const FUTURES_DEPOSIT_REMOTE_DATA_SOURCE = new InjectionToken<FuturesDepositRemoteDataSource>(
  'FuturesDepositRemoteDataSource',
);

const PREFIX = 'Failed to fetch FUTURES currencies: ';

export class FuturesDepositRemoteDataSourceImpl implements FuturesDepositRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getFuturesCurrencies(): Promise<string[]> {
    try {
      const response = await this.api.get('/api/finance/currency?action=deposit&walletType=FUTURES');
      const body: unknown = response.data;
      if (response.status !== 200 || body === null || body === undefined || body === '') {
        throw new DepositSourceError(`${PREFIX}${response.status}`);
      }
      if (!Array.isArray(body)) throw new Error('the answer is not a list');
      // One unreadable item rejects the whole list; an empty list passes and gives no codes,
      // leaving it to the caller to treat that as an error.
      const codes = body.map((item, i) => {
        if (!isObject(item)) throw new Error(`item ${i + 1} is not an object`);
        return FuturesCurrencyModel.fromJson(item).value;
      });
      log('FUTURES_REMOTE_DS', `${codes.length} FUTURES currencies`, '🟢');
      return codes;
    } catch (e) {
      // The client's exceptions are embedded with their own toString, others by errorText. A 201
      // thrown above is caught here as well, so its text carries the prefix twice.
      const text = e instanceof AppException ? e.toString() : errorText(e);
      log('FUTURES_REMOTE_DS', `${PREFIX}${text}`, '🔴');
      throw new DepositSourceError(`${PREFIX}${text}`);
    }
  }
}
