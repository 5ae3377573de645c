/*
 * Fetches one page of transactions and turns any of four body shapes into the same list model. The
 * request and the reading share one try block, so whatever either raises is sorted into a small
 * set of exceptions, logged once and raised again. The shapes are tried in a fixed order: "items",
 * then "data", then "transactions" or a bare list. Only the "items" shape reads its paging numbers
 * strictly.
 */
import {
  AppException,
  AuthException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import type { TransactionRemoteDataSource } from './TransactionRemoteDataSource';
import {
  isJsonObject,
  readTransactionRecord,
  TransactionListModel,
  type TransactionModel,
  TransactionPaginationModel,
} from '../models/TransactionModel';

const TAG = 'TRANSACTION_DATASOURCE';
export const TRANSACTIONS_PATH = '/api/finance/transaction';

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is shown in its text form.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Names the kind of body for the log, so its contents stay out of that line. Lists and null need
 * their own tests because typeof calls both "object".
 */
function kindOf(body: unknown): string {
  if (body === null || body === undefined) return 'nothing';
  if (Array.isArray(body)) return 'list';
  return typeof body;
}

/**
 * All or nothing: the first entry that is no object, or that does not read, throws and no list is
 * returned. The index in the message counts from 0, so items[1] is the second record.
 */
function recordsOf(list: unknown, where: string): TransactionModel[] {
  if (!Array.isArray(list)) throw new TypeError(`"${where}" is not a list`);
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`${where}[${i}] is not an object`);
    return readTransactionRecord(item);
  });
}

/** A paging number that must be an integer when present. */
function strictInt(pagination: Record<string, unknown>, key: string, fallback: number): number {
  const v = pagination[key];
  if (v === undefined || v === null) return fallback;
  // The text "2" and the number 2.5 are both refused here; only a missing or null value gets the
  // fallback.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`pagination "${key}" is not an integer: ${JSON.stringify(v)}`);
  }
  return v;
}

/** A paging number read loosely: a number without its fraction, a whole decimal text, else the default. */
function paginationInt(source: Record<string, unknown>, key: string, fallback: number): number {
  const v = source[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  // The pattern covers the whole text, so " 12 " gives 12 but "2.5" gives the fallback. parseInt
  // alone would have read "2.5" as 2.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return fallback;
}

export class TransactionRemoteDataSourceImpl implements TransactionRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getTransactions(page: number, perPage: number): Promise<TransactionListModel> {
    try {
      // The await must stay inside the try block; a promise returned without it would reject past
      // the catch and skip the sorting below.
      const response = assertNotV5Refusal(
        await this.api.get(TRANSACTIONS_PATH, { queryParameters: { page, perPage } }),
      );
      return this.read(response.data, page, perPage);
    } catch (e) {
      const raised = this.classify(e);
      log(TAG, `${raised.name}: ${raised.message}`, '❌');
      throw raised;
    }
  }

  private read(body: unknown, page: number, perPage: number): TransactionListModel {
    log(TAG, `response body: ${kindOf(body)}`);
    if (isJsonObject(body)) log(TAG, `response keys: ${Object.keys(body).join(', ')}`);
    // Must come before the shape tests: an empty text would otherwise end as an invalid format
    // instead of as missing data.
    if (body === null || body === undefined || body === '') {
      throw new ServerException('No data received from server');
    }
    // The presence of the key decides, not its value, so { items: null } fails as not being a list
    // and does not go on to the later shapes.
    if (isJsonObject(body) && 'items' in body) {
      try {
        const items = recordsOf(body.items, 'items');
        const p = body.pagination;
        const paging = isJsonObject(p) ? p : {};
        // A missing or null block means defaults for all four numbers, but a list or a text in its
        // place fails the page.
        if (p !== undefined && p !== null && !isJsonObject(p)) {
          throw new TypeError('"pagination" is not an object');
        }
        return new TransactionListModel(
          items,
          new TransactionPaginationModel(
            strictInt(paging, 'totalItems', items.length),
            strictInt(paging, 'currentPage', page),
            strictInt(paging, 'perPage', perPage),
            strictInt(paging, 'totalPages', 1),
          ),
        );
      } catch (e) {
        // Wrapping the error here gives it the parse prefix and lets classify pass it through
        // unchanged.
        throw new ServerException(`Failed to parse transaction data: ${messageOf(e)}`);
      }
    }
    if (isJsonObject(body) && 'data' in body) {
      const items = recordsOf(body.data, 'data');
      // Paging may sit in its own block or beside the records; a "pagination" that is no object is
      // ignored and the top level is read. There is no try here, so a bad record reaches classify
      // as an unexpected error.
      const source = isJsonObject(body.pagination) ? body.pagination : body;
      return new TransactionListModel(
        items,
        new TransactionPaginationModel(
          paginationInt(source, 'totalItems', items.length),
          paginationInt(source, 'currentPage', page),
          paginationInt(source, 'perPage', perPage),
          paginationInt(source, 'totalPages', 1),
        ),
      );
    }
    if (isJsonObject(body) || Array.isArray(body)) {
      // An object without any known key also lands here and gives an empty page. The page count is
      // fixed at 1, so no next page is reported from page 1 on.
      const list = Array.isArray(body) ? body : (body.transactions ?? []);
      const items = recordsOf(list, Array.isArray(body) ? 'body' : 'transactions');
      return new TransactionListModel(items, new TransactionPaginationModel(items.length, page, perPage, 1));
    }
    throw new ServerException('Invalid response format');
  }

  /** Server, network, sign-in or not-found: what the request or the reading raised, in four kinds. */
  private classify(e: unknown): AppException {
    // The specific kinds are tested before the general AppException, which turns the rest of that
    // family into server errors with their message kept. Sign-in and not-found errors get a fixed
    // wording.
    if (e instanceof ServerException || e instanceof NetworkException) return e;
    if (e instanceof UnauthorizedException) return new AuthException('Authentication required');
    if (e instanceof NotFoundException) return new NotFoundException('Transactions not found');
    if (e instanceof AppException) return new ServerException(e.message);
    return new ServerException(`An unexpected error occurred: ${messageOf(e)}`);
  }
}
