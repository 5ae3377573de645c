import { errorText } from '@/core/errors/errorText';
import { ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';
import { p2pStrings } from '@/l10n/p2pStrings';

import { normalizeOfferPayload } from './normalizeOfferPayload';
import { OFFER_UNCONFIRMED } from '../../domain/entities/offerCreation';
import type { P2POfferEntity } from '../../domain/entities/P2POfferEntity';
import type { CreateOfferParams, P2PMarketBoardParams } from '../../domain/entities/P2POfferParams';
import type { P2POffersResponse } from '../../domain/entities/P2POffersResponse';
import type { P2POffersRepository } from '../../domain/repositories/P2POffersRepository';
import type { P2PRemoteDataSource } from '../datasources/P2PRemoteDataSource';
import { p2pOffersResponseFromBoard } from '../models/p2pBoardMapper';
import { P2POfferModel } from '../models/P2POfferModel';
import { isJsonMap, type JsonMap } from '../models/strictJson';

const TAG = 'P2P_OFFERS';

/** "success", "successful" or "successfully" as a word of their own: "unsuccessful" is not one. */
const CONFIRMS_SUCCESS = /\bsuccess(ful(ly)?)?\b/i;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : 'no status');

const offerFrom = (payload: JsonMap): P2POfferEntity =>
  P2POfferModel.fromJson(normalizeOfferPayload(payload)).toEntity();

/** The payload of a new offer, keys in the order the backend documents, optional parts only when given. */
export function createOfferPayload(params: CreateOfferParams): JsonMap {
  const payload: JsonMap = {
    type: params.type,
    currency: params.currency,
    walletType: params.walletType,
    amountConfig: params.amountConfig,
    priceConfig: params.priceConfig,
    tradeSettings: params.tradeSettings,
  };
  if (params.locationSettings !== undefined) payload.locationSettings = params.locationSettings;
  if (params.userRequirements !== undefined) payload.userRequirements = params.userRequirements;
  if (params.paymentMethodIds !== undefined) payload.paymentMethodIds = params.paymentMethodIds;
  return payload;
}

/** The offer a creation answer carries; raises when the answer does not name it by its id. */
function createdOffer(payload: JsonMap, answer: JsonMap): P2POfferEntity {
  // The answer echoes the user's terms and limits: only development builds write it out.
  if (__DEV__) log(TAG, `create answer ${JSON.stringify(answer)}`);
  const { message, offer } = answer;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new TypeError(p2pStrings.offers.unexpectedAnswer('message'));
  }
  if (offer !== undefined && offer !== null && !isJsonMap(offer)) {
    throw new TypeError(p2pStrings.offers.unexpectedAnswer('offer'));
  }
  const text = message ?? undefined;
  const id = isJsonMap(offer) ? offer.id : undefined;
  const userId = isJsonMap(offer) ? offer.userId : undefined;
  for (const [key, v] of [
    ['id', id],
    ['userId', userId],
  ] as const) {
    if (v !== undefined && v !== null && typeof v !== 'string') {
      throw new TypeError(p2pStrings.offers.unexpectedAnswer(`offer.${key}`));
    }
  }
  // Only an answer that carries the created offer's id is a creation; nothing is made up for it.
  if (!isJsonMap(offer) || typeof id !== 'string' || id === '') {
    const confirmed = text !== undefined && CONFIRMS_SUCCESS.test(text);
    throw new ServerException(
      confirmed ? p2pStrings.offers.noCreatedOffer : p2pStrings.offers.notConfirmed(text),
    );
  }
  log(TAG, `created offer ${id} (${textOf(offer.status)})`, '🟢');
  try {
    return offerFrom(offer);
  } catch (e) {
    // Created all the same: what was sent stands in for what could not be read, under the server's ids.
    log(TAG, `created offer ${id} unreadable: ${errorText(e)}`, '⚠️');
    const maker = userId ?? (isJsonMap(offer.user) ? offer.user.id : undefined);
    return offerFrom({ ...payload, id, userId: maker, status: offer.status });
  }
}

export class P2POffersRepositoryImpl implements P2POffersRepository {
  constructor(
    private readonly remote: P2PRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  /** Connectivity first; a `ServerException` keeps its message, anything else is described. */
  private async guarded<T>(run: () => Promise<T>): Promise<Result<T>> {
    if (!(await this.networkInfo.isConnected()))
      return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      return ok(await run());
    } catch (e) {
      if (e instanceof ServerException) return err(new ServerFailure(e.message));
      return err(new UnknownFailure(errorText(e)));
    }
  }

  getMarketBoard(params: P2PMarketBoardParams): Promise<Result<P2POffersResponse>> {
    return this.guarded(async () => {
      const body = await this.remote.getMarketBoard(params);
      return p2pOffersResponseFromBoard(body, params.limit, params.page);
    });
  }

  getOfferById(id: string): Promise<Result<P2POfferEntity>> {
    return this.guarded(async () => {
      const body = await this.remote.getOfferById(id);
      const payload = isJsonMap(body.data) ? body.data : body;
      // A 200 without an offer in it is no offer: defaults must not dress it up as an empty one.
      const given = payload.id;
      if ((typeof given !== 'string' && typeof given !== 'number') || String(given) === '') {
        throw new ServerException(p2pStrings.offers.offerMissing);
      }
      return offerFrom(payload);
    });
  }

  getPopularOffers(): Promise<Result<P2POfferEntity[]>> {
    return this.guarded(async () => {
      const items = (await this.remote.getPopularOffers()).map((item) => normalizeOfferPayload(item));
      const offers: P2POfferEntity[] = [];
      for (const item of items) {
        try {
          offers.push(P2POfferModel.fromJson(item).toEntity());
        } catch (e) {
          log(TAG, `popular offer ${String(item.id)} skipped: ${errorText(e)}`, '⚠️');
        }
      }
      return offers;
    });
  }

  /**
   * The created offer. An answer that carries the offer's id is a creation, whatever its message says;
   * any answer without one, or a failure after the request went out, fails with `OFFER_UNCONFIRMED`,
   * since the server may have stored the offer all the same. A refusal fails without that code.
   */
  async createOffer(params: CreateOfferParams): Promise<Result<P2POfferEntity>> {
    if (!(await this.networkInfo.isConnected()))
      return err(new NetworkFailure(coreStrings.network.noInternet));
    const payload = createOfferPayload(params);
    let answer: JsonMap;
    try {
      answer = await this.remote.createOffer(payload);
    } catch (e) {
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.code));
      return err(new UnknownFailure(errorText(e), OFFER_UNCONFIRMED));
    }
    try {
      return ok(createdOffer(payload, answer));
    } catch (e) {
      if (e instanceof ServerException) return err(new ServerFailure(e.message, OFFER_UNCONFIRMED));
      return err(new UnknownFailure(errorText(e), OFFER_UNCONFIRMED));
    }
  }
}
