import { errorText } from '@/core/errors/errorText';
import {
  AppException,
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import { asListOfMap, asMap } from './p2pBodyReaders';
import type { P2PRemoteDataSource } from './P2PRemoteDataSource';
import { OFFER_UNCONFIRMED } from '../../domain/entities/offerCreation';
import type { P2PMarketBoardFields } from '../../domain/entities/P2POfferParams';
import { legacyBoardBody } from '../models/legacyBoardPaging';
import { p2pBoardQuery } from '../models/p2pBoardQuery';
import { legacyMakerType } from '../models/p2pLegacyBoard';
import { isJsonMap, type JsonMap } from '../models/strictJson';

const TAG = 'P2P_REMOTE';
export const P2P_BOARD_PATH = '/api/p2p/market/board';
export const P2P_OFFER_PATH = '/api/p2p/offer';
export const P2P_POPULAR_OFFERS_PATH = '/api/p2p/offer/popularity';

/** Our own exceptions keep their message; anything else is described. */
const asServerException = (e: unknown): ServerException =>
  e instanceof ServerException
    ? e
    : new ServerException(e instanceof AppException ? e.message : errorText(e));

/** An answer in which the server turned the request down, so it stored nothing. */
const isRefusal = (e: unknown): boolean =>
  e instanceof BadRequestException ||
  e instanceof UnauthorizedException ||
  e instanceof ForbiddenException ||
  e instanceof NotFoundException ||
  e instanceof ValidationException;

export class P2PRemoteDataSourceImpl implements P2PRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  private async guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      throw asServerException(e);
    }
  }

  async getMarketBoard(query: P2PMarketBoardFields): Promise<JsonMap> {
    let body: JsonMap;
    try {
      const response = await this.api.get(P2P_BOARD_PATH, { queryParameters: p2pBoardQuery(query) });
      body = asMap(assertNotV5Refusal(response).data);
    } catch (e) {
      // A backend without the board answers not-found, as a status or inside the body.
      if (e instanceof NotFoundException) return this.legacyBoard(query);
      throw asServerException(e);
    }
    return Array.isArray(body.items) ? body : this.legacyBoard(query);
  }

  /** The plain offer list as a board, fetched on past pages the device's filters leave empty. */
  private legacyBoard(q: P2PMarketBoardFields): Promise<JsonMap> {
    const type = legacyMakerType(q.side);
    return this.guarded(() =>
      legacyBoardBody(
        {
          side: q.side,
          amount: q.amount,
          country: q.country,
          currency: q.currency,
          fiat: q.fiat,
          paymentMethods: q.paymentMethods,
          page: q.page,
          limit: q.limit,
          signal: q.signal,
        },
        (page) => this.getOffers(type, q.currency, q.country, page, q.limit),
      ),
    );
  }

  getOffers(
    type: string,
    currency: string | undefined,
    location: string | undefined,
    page: number,
    perPage: number,
  ): Promise<JsonMap> {
    return this.guarded(async () => {
      const query: QueryParameters = { type };
      if (currency !== undefined) query.currency = currency;
      if (location !== undefined) query.location = location;
      query.page = String(page);
      query.perPage = String(perPage);
      const response = await this.api.get(P2P_OFFER_PATH, { queryParameters: query });
      return asMap(response.data);
    });
  }

  getOfferById(id: string): Promise<JsonMap> {
    return this.guarded(async () => {
      // The id is data: one encoded segment, and "", "." or ".." never reach the wire.
      const response = await this.api.get(apiPath(P2P_OFFER_PATH, id));
      return asMap(response.data);
    });
  }

  getPopularOffers(): Promise<JsonMap[]> {
    return this.guarded(async () => {
      const response = await this.api.get(P2P_POPULAR_OFFERS_PATH, { queryParameters: {} });
      const body: unknown = response.data;
      return asListOfMap(isJsonMap(body) && Array.isArray(body.data) ? body.data : body);
    });
  }

  /**
   * Raises a refusal (a 4xx answer: nothing was stored) without a code, and every other failure with
   * `OFFER_UNCONFIRMED`: a server error or a lost connection may come after the server stored the offer.
   */
  async createOffer(payload: JsonMap): Promise<JsonMap> {
    try {
      log(TAG, `POST ${P2P_OFFER_PATH}`, '🔵');
      // The payload carries the user's terms and limits: only development builds write it out.
      if (__DEV__) log(TAG, `payload ${JSON.stringify(payload, null, 2)}`, '🔵');
      const response = await this.api.post(P2P_OFFER_PATH, { data: payload });
      return asMap(response.data);
    } catch (e) {
      const message = e instanceof AppException ? e.message : errorText(e);
      throw new ServerException(message, isRefusal(e) ? undefined : OFFER_UNCONFIRMED);
    }
  }
}
