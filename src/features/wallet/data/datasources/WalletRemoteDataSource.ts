import type { AxiosResponse } from 'axios';

import { emptyWalletGroups, type WalletType } from '@/core/entities/WalletEntity';
import {
  AppException,
  FormatException,
  ServerException,
  ValidationException,
} from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

import { isPlainCurrencyCode } from '../../domain/currencyCode';
import type { SymbolBalances, WalletPerformance } from '../../domain/repositories/WalletRepository';
import { jsonKind, WalletModel } from '../models/WalletModel';

const TAG = 'WALLET_REMOTE_DS';
/** The walk never asks for more pages than this, whatever the server announces. */
export const WALLET_PAGE_LIMIT = 100;
const PER_PAGE = 100;

type Json = Record<string, unknown>;
/** The wallet groups as read from the server or the cache: kind name to wallets, four keys. */
export type WalletGroups = Map<string, WalletModel[]>;

/** What the source needs of the HTTP client. */
export type WalletApi = Pick<ApiClient, 'get'>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** "totalPages" as a whole number: integers as they are, other numbers truncated, integer texts parsed. */
function readTotalPages(pagination: unknown): number | undefined {
  if (!isObject(pagination)) return undefined;
  const value = pagination.totalPages;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}

/** Refuses a code outside the plain pattern before anything is sent. */
export function assertPlainCode(code: string, what = 'currency code'): void {
  if (!isPlainCurrencyCode(code)) throw new ValidationException(`Invalid ${what}: "${code}"`);
}

/** A spendable amount: an object's "balance", null as 0, numbers, numeric texts. */
function readSpendable(value: unknown): number {
  const v = isObject(value) ? value.balance : value;
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const text = v.trim();
    const parsed = DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
    if (Number.isFinite(parsed)) return parsed;
    throw new FormatException(`symbol balance is not a number: "${v}"`);
  }
  throw new FormatException(`symbol balance arrived as ${jsonKind(v)}: ${JSON.stringify(v)}`);
}

/** The wallet feature's REST source; raises members of the exception family. */
export class WalletRemoteDataSource {
  constructor(private readonly api: WalletApi) {}

  /** Every wallet of the user, page by page, grouped under the four kind names. */
  async getWallets(): Promise<WalletGroups> {
    return this.guard('getWallets', async () => {
      const raw: unknown[] = [];
      let page = 1;
      let totalPages = 1;
      while (page <= totalPages && page <= WALLET_PAGE_LIMIT) {
        const response = assertNotV5Refusal(
          await this.api.get('/api/finance/wallet', {
            queryParameters: { page: String(page), perPage: String(PER_PAGE), sortOrder: 'asc' },
          }),
        );
        if (response.status !== 200) throw new ServerException(`Failed to fetch wallets: ${response.status}`);
        const body: unknown = response.data;
        if (!isObject(body) || !Array.isArray(body.items)) {
          log(TAG, 'Invalid response format: missing items field', '🔴');
          throw new ServerException('Invalid response format');
        }
        raw.push(...body.items);
        totalPages = readTotalPages(body.pagination) ?? page;
        log(TAG, `Fetched page ${page}/${totalPages} (${body.items.length} wallets)`, '🔵');
        if (body.items.length === 0) break;
        page += 1;
      }
      if (totalPages > WALLET_PAGE_LIMIT) {
        log(TAG, `Wallet pages exceeded safety limit (${WALLET_PAGE_LIMIT})`, '🔴');
      }
      const groups: WalletGroups = emptyWalletGroups<WalletModel>();
      for (const item of raw) {
        try {
          if (!isObject(item)) throw new TypeError(`wallet item is ${jsonKind(item)}, not an object`);
          const wallet = WalletModel.fromJson(item);
          groups.get(wallet.type)?.push(wallet);
        } catch (e) {
          log(TAG, `Failed to parse wallet item: ${String(e)}`, '🔴');
          log(TAG, `  Item: ${describeItem(item)}`, '🔴');
        }
      }
      return groups;
    });
  }

  /** One wallet by kind and currency. */
  async getWallet(type: WalletType, currency: string): Promise<WalletModel> {
    return this.guard('getWallet', async () => {
      const response = assertNotV5Refusal(await this.api.get(apiPath('/api/finance/wallet', type, currency)));
      if (response.status !== 200) throw new ServerException(`Failed to fetch wallet: ${response.status}`);
      if (!isObject(response.data)) throw new ServerException('Invalid wallet response format');
      return WalletModel.fromJson(response.data);
    });
  }

  async getWalletStats(): Promise<Json> {
    const response = assertNotV5Refusal(await this.api.get('/api/finance/wallet/stats'));
    if (response.status !== 200)
      throw new ServerException(`Failed to fetch wallet stats: ${response.status}`);
    const body: unknown = response.data;
    if (!isObject(body)) throw new ServerException('Invalid wallet stats response format');
    if (!('totalBalance' in body)) {
      const message =
        typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
      throw new ServerException(message ?? 'Wallet stats response carried no total');
    }
    return body;
  }

  async getPnlData(): Promise<Json> {
    return this.guard('getPnlData', async () => {
      const response = assertNotV5Refusal(
        await this.api.get('/api/finance/wallet', { queryParameters: { pnl: 'true' } }),
      );
      if (response.status !== 200) throw new ServerException(`Failed to fetch PnL data: ${response.status}`);
      const body: unknown = response.data;
      if (!isObject(body)) throw new ServerException('Invalid PnL response format');
      if (body.chart !== undefined && !Array.isArray(body.chart)) {
        throw new TypeError('PnL "chart" is not a list');
      }
      const points = Array.isArray(body.chart) ? body.chart.length : 0;
      log(
        TAG,
        `PnL today ${String(body.today)}, yesterday ${String(body.yesterday)}, pnl ${String(body.pnl)}, ${points} chart points`,
        '🔵',
      );
      return body;
    });
  }

  /** The statistics over the profit and loss; the history is optional, the statistics are not. */
  async getWalletPerformance(): Promise<WalletPerformance> {
    const stats = await this.getWalletStats();
    let pnl: Json = {};
    try {
      pnl = await this.getPnlData();
    } catch (e) {
      log(TAG, `PnL history unavailable, stats stand alone: ${String(e)}`, '🔴');
    }
    return { ...pnl, ...stats };
  }

  /** The spendable balances of a spot pair. */
  async getSymbolBalances(currency: string, pair: string): Promise<SymbolBalances> {
    assertPlainCode(currency);
    assertPlainCode(pair);
    const response: AxiosResponse = assertNotV5Refusal(
      await this.api.get('/api/finance/wallet/symbol', {
        queryParameters: { type: 'SPOT', currency, pair },
      }),
    );
    if (response.status !== 200 || !isObject(response.data)) {
      throw new ServerException('Failed to fetch symbol balances');
    }
    return { CURRENCY: readSpendable(response.data.CURRENCY), PAIR: readSpendable(response.data.PAIR) };
  }

  /** Members of the exception family pass unchanged; any other error becomes a `ServerException`. */
  private async guard<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof AppException) throw e;
      log(TAG, `${operation} failed: ${String(e)}`, '🔴');
      throw new ServerException(`Unexpected error: ${String(e)}`);
    }
  }
}

/** An unreadable item for the log: its id and kind only, never its address data. */
function describeItem(item: unknown): string {
  if (!isObject(item)) return jsonKind(item);
  return `{id: ${String(item.id)}, type: ${String(item.type)}, currency: ${String(item.currency)}}`;
}
