/*
 * Turns each launchpad call into one HTTP request and hands the answer's body to a model's reader.
 * List answers go through readList, which finds the list with extractList and drops the elements
 * that fail; single answers go through readOne, which throws unless the body is an object.
 * Creating an investment has a step in between: readWriteAnswer first sorts the answer, and only
 * an object with an id is read as a transaction. The class holds nothing but the client, so no
 * call depends on an earlier one.
 */
import { errorText } from '@/core/errors/errorText';
import { BadRequestException, FormatException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { readWriteAnswer } from '@/core/network/writeAnswer';
import { log } from '@/core/utils/log';
import { icoDataStrings } from '@/l10n/icoStrings';

import type { IcoRemoteDataSource } from './IcoRemoteDataSource';
import { IcoOfferingModel } from '../models/IcoOfferingModel';
import { IcoPortfolioModel } from '../models/IcoPortfolioModel';
import { isJsonMap, type JsonMap } from '../models/icoReaders';
import { IcoStatsModel } from '../models/IcoStatsModel';
import { IcoTransactionModel } from '../models/IcoTransactionModel';
import { PortfolioPerformancePointModel } from '../models/PortfolioPerformancePointModel';

export const ICO_LOG_TAG = 'ICO_REMOTE_DS';

const OFFER = '/api/ico/offer';
const FEATURED = '/api/ico/offer/featured';
const TRANSACTION = '/api/ico/transaction';
const PORTFOLIO = '/api/ico/portfolio';
const PERFORMANCE = '/api/ico/portfolio/performance';
const STATS = '/api/ico/stats';
/**
 * Sent as the limit of every getOfferings request, so a caller's page numbers have to count in
 * steps of 20.
 */
const PAGE_SIZE = 20;

/**
 * Tried in this order after the caller's own key. Here only a real array counts, whereas a single
 * value under the caller's key is wrapped.
 */
const FALLBACK_LIST_KEYS = ['data', 'items', 'results'] as const;

/** The list a body carries under `key`, or under a usual key, or the body itself as its only element. */
export function extractList(body: unknown, key: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  const under = body[key];
  // A lone value becomes a list of one: { offerings: { id: 'a' } } gives one element. Null counts
  // as absent and moves on to the usual keys.
  if (under !== null && under !== undefined) return Array.isArray(under) ? under : [under];
  for (const k of FALLBACK_LIST_KEYS) {
    const v = body[k];
    if (Array.isArray(v)) return v;
  }
  // Even an empty object ends up here as one element, not none; whether it is kept is left to the
  // reader.
  return [body];
}

/** Every element the reader accepts, in order; the others are skipped with two log lines each. */
function readList<T>(call: string, body: unknown, key: string, read: (json: JsonMap) => T): T[] {
  const list = extractList(body, key);
  log(ICO_LOG_TAG, `${call}: body ${bodyKind(body)}, ${list.length} elements`);
  const kept: T[] = [];
  // The try sits inside the loop, so a throw costs one element and the loop goes on. The index is
  // the place in the received list, not in the kept one.
  list.forEach((element, index) => {
    try {
      // Caught just below, so an element that is no object is logged and skipped the same way as
      // one the reader refuses.
      if (!isJsonMap(element)) throw new FormatException(icoDataStrings.notAnObject);
      kept.push(read(element));
    } catch (e) {
      log(ICO_LOG_TAG, `${call}: skipped element ${index}: ${errorText(e)}`, '⚠️');
      log(ICO_LOG_TAG, `${call}: element ${index}: ${describe(element)}`, '⚠️');
    }
  });
  log(ICO_LOG_TAG, `${call}: ${kept.length} read`);
  return kept;
}

/** A single object answer; anything but an object body fails the call. */
function readOne<T>(body: unknown, read: (json: JsonMap) => T): T {
  if (!isJsonMap(body)) throw new FormatException(icoDataStrings.unreadableAnswer(bodyKind(body)));
  return read(body);
}

/**
 * Names the kind of a body for logs and error messages without showing its content. Null is tested
 * apart because typeof null would say 'object'.
 */
function bodyKind(body: unknown): string {
  if (Array.isArray(body)) return 'list';
  if (isJsonMap(body)) return 'object';
  return body === null || body === undefined ? 'empty' : typeof body;
}

/** An element for the log by its keys only: a transaction's user record stays out of the log. */
function describe(element: unknown): string {
  return isJsonMap(element) ? `object with keys ${Object.keys(element).join(', ')}` : bodyKind(element);
}

/** The launchpad endpoints of the backend, read with the strict wire models. */
export class IcoRemoteDataSourceImpl implements IcoRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getOfferings(
    _limit: number,
    page: number,
    search?: string,
    status?: string,
  ): Promise<IcoOfferingModel[]> {
    const query: QueryParameters = {};
    // The truthiness test leaves out an empty text as well as undefined, so no blank filter is
    // sent; search below works the same way.
    if (status) query.status = status;
    query.page = page;
    query.limit = PAGE_SIZE;
    if (search) query.search = search;
    const response = await this.api.get(OFFER, { queryParameters: query });
    // The reader is passed without its class, which works because fromJson names IcoOfferingModel
    // and does not use `this`. The other readers handed over must keep to that too.
    return readList('getOfferings', response.data, 'offerings', IcoOfferingModel.fromJson);
  }

  async getFeaturedOfferings(): Promise<IcoOfferingModel[]> {
    const response = await this.api.get(FEATURED);
    return readList('getFeaturedOfferings', response.data, 'projects', IcoOfferingModel.fromJson);
  }

  async getOfferingById(id: string): Promise<IcoOfferingModel> {
    const response = await this.api.get(apiPath(OFFER, id));
    return readOne(response.data, IcoOfferingModel.fromJson);
  }

  async getPortfolio(): Promise<IcoPortfolioModel> {
    const response = await this.api.get(PORTFOLIO);
    return readOne(response.data, IcoPortfolioModel.fromJson);
  }

  async getPortfolioPerformance(timeframe: string): Promise<PortfolioPerformancePointModel[]> {
    const response = await this.api.get(PERFORMANCE, { queryParameters: { timeframe } });
    return readList(
      'getPortfolioPerformance',
      response.data,
      'performanceData',
      PortfolioPerformancePointModel.read,
    );
  }

  async getTransactions(limit?: number, offset?: number): Promise<IcoTransactionModel[]> {
    const query: QueryParameters = {};
    if (limit !== undefined) query.limit = limit;
    // The offset is turned into a page counted from 1: limit 20 and offset 40 give page 3. Offset
    // 45 gives page 3 as well, since it is rounded down to the start of its page. The test for a
    // limit above 0 keeps the division from yielding Infinity or NaN.
    if (offset !== undefined && limit !== undefined && limit > 0) {
      query.page = Math.floor(offset / limit) + 1;
    }
    const response = await this.api.get(
      TRANSACTION,
      Object.keys(query).length > 0 ? { queryParameters: query } : {},
    );
    // 'data' is also one of the usual keys, but naming it here lets a single object under it count
    // as a list of one.
    return readList('getTransactions', response.data, 'data', IcoTransactionModel.fromJson);
  }

  async createInvestment(
    offeringId: string,
    amount: number,
    walletAddress: string,
  ): Promise<IcoTransactionModel> {
    const response = await this.api.post(TRANSACTION, { data: { offeringId, amount, walletAddress } });
    const answer = readWriteAnswer(response.data);
    // Said no: a refusal, like the 400 it stands for.
    if (answer.kind === 'refused') {
      throw new BadRequestException(answer.message ?? icoDataStrings.investmentRefused);
    }
    // Only the new transaction, by its id, says the investment was made; it may have been all the same.
    const id = answer.kind === 'object' ? answer.body.id : undefined;
    // A blank id counts as none, while a numeric 0 passes as the text '0'. Testing the kind again
    // narrows the type, so that answer.body can be used below.
    if (answer.kind !== 'object' || id === undefined || id === null || String(id).trim() === '') {
      throw new ServerException(icoDataStrings.investmentUnconfirmed);
    }
    // The reader can still throw here, after an id has been seen, so a FormatException from this
    // call does not mean that no investment was made.
    return readOne(answer.body, IcoTransactionModel.fromJson);
  }

  async getIcoStats(): Promise<IcoStatsModel> {
    const response = await this.api.get(STATS);
    // IcoStatsModel has no defaults, so a single missing figure fails the whole call.
    return readOne(response.data, IcoStatsModel.fromJson);
  }
}
