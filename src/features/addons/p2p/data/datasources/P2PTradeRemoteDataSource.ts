import type { AxiosResponse } from 'axios';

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
import { p2pStrings } from '@/l10n/p2pStrings';

import { asListOfMap, asMap } from './p2pBodyReaders';
import { completedWriteAnswer } from './tradeWriteAnswer';
import { TRADE_UNCONFIRMED } from '../../domain/entities/tradeOpening';
import { isJsonMap, type JsonMap } from '../models/strictJson';

export const P2P_TRADE_PATH = '/api/p2p/trade';
export const P2P_VERIFICATION_PATH = '/api/p2p/verification';
const OFFER_PATH = '/api/p2p/offer';

interface Reraise {
  /** Put before the message of every error, or (with `othersOnly`) only before a foreign error's text. */
  prefix?: string;
  othersOnly?: boolean;
  /** Whether our own exception's code travels on. */
  keepCode?: boolean;
}

/** Every error leaves as a `ServerException`: our own keep their message, anything else is described. */
function raised(e: unknown, { prefix = '', othersOnly = false, keepCode = true }: Reraise): ServerException {
  if (e instanceof AppException) {
    return new ServerException(`${othersOnly ? '' : prefix}${e.message}`, keepCode ? e.code : undefined);
  }
  return new ServerException(`${prefix}${errorText(e)}`);
}

async function guarded<T>(run: () => Promise<T>, how: Reraise = {}): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw raised(e, how);
  }
}

/** An answer in which the server turned the request down, so it did nothing. */
const isRefusal = (e: unknown): boolean =>
  e instanceof BadRequestException ||
  e instanceof UnauthorizedException ||
  e instanceof ForbiddenException ||
  e instanceof NotFoundException ||
  e instanceof ValidationException;

const failed = p2pStrings.trades.failed;
const prefixed = (prefix: string): Reraise => ({ prefix });
/** Our own refusals pass unchanged; only a foreign error is named. */
const namedIfForeign = (prefix: string): Reraise => ({ prefix, othersOnly: true });

/**
 * The trade and release-verification operations of the P2P backend, over the one REST client. Each
 * id from data is one encoded path segment. The actions that move money are sent once and never
 * retried here: a second send could release or cancel twice. A write is done only on a completed
 * answer; an empty, cut-off or failed one raises, and whoever sent it reloads before offering it again.
 */
export class P2PTradeRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  private tradePath(tradeId: string, ...suffix: string[]): string {
    return apiPath(P2P_TRADE_PATH, tradeId, ...suffix);
  }

  getTrades(page: number, perPage: number, status?: string): Promise<JsonMap> {
    return guarded(async () => {
      const query: QueryParameters = {};
      if (status !== undefined) query.status = status;
      query.page = String(page);
      query.perPage = String(perPage);
      return asMap((await this.api.get(P2P_TRADE_PATH, { queryParameters: query })).data);
    });
  }

  getTradeById(tradeId: string): Promise<JsonMap> {
    return guarded(async () => asMap((await this.api.get(this.tradePath(tradeId))).data));
  }

  createTrade(offerId: string, amount: number, paymentMethodId: string, message?: string): Promise<JsonMap> {
    return guarded(async () => {
      const data: JsonMap = { amount, paymentMethodId };
      if (message !== undefined) data.message = message;
      const path = apiPath(OFFER_PATH, offerId, 'initiate-trade');
      let response: AxiosResponse;
      try {
        response = await this.api.post(path, { data });
      } catch (e) {
        // Only a refusal says no trade was opened; a server error or a lost answer may follow one.
        throw isRefusal(e) ? e : new ServerException(errorText(e), TRADE_UNCONFIRMED);
      }
      // A cut-off answer is no trade: it says so, rather than opening a room for a trade without an id.
      return completedWriteAnswer(response, TRADE_UNCONFIRMED);
    }, prefixed(failed.create));
  }

  /** The buyer's "payment sent"; the reference they give goes with it. */
  confirmTrade(tradeId: string, paymentReference?: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'confirm');
      const data = paymentReference === undefined ? undefined : { paymentReference };
      return completedWriteAnswer(await this.api.post(path, data === undefined ? {} : { data }));
    }, prefixed(failed.confirm));
  }

  cancelTrade(tradeId: string, reason: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'cancel');
      return completedWriteAnswer(await this.api.post(path, { data: { reason } }));
    }, prefixed(failed.cancel));
  }

  releaseTrade(tradeId: string, twoFactorToken?: string): Promise<JsonMap> {
    return guarded(
      async () => {
        const path = this.tradePath(tradeId, 'release');
        const opts = twoFactorToken === undefined ? {} : { data: { twoFactorToken } };
        return completedWriteAnswer(await this.api.post(path, opts));
      },
      { ...namedIfForeign(failed.release), keepCode: false },
    );
  }

  disputeTrade(tradeId: string, reason: string, description: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'dispute');
      return completedWriteAnswer(await this.api.post(path, { data: { reason, description } }));
    }, prefixed(failed.dispute));
  }

  withdrawDispute(tradeId: string, note?: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'dispute');
      const trimmed = note?.trim();
      const opts = trimmed ? { data: { note: trimmed } } : {};
      return completedWriteAnswer(await this.api.delete(path, opts));
    }, prefixed(failed.withdraw));
  }

  appealDispute(tradeId: string, statement: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'dispute', 'appeal');
      return completedWriteAnswer(await this.api.post(path, { data: { statement } }));
    }, prefixed(failed.appeal));
  }

  submitDisputeEvidence(
    tradeId: string,
    file: string,
    filename: string,
    description?: string,
  ): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'dispute', 'evidence');
      const data: JsonMap = { file, filename };
      const trimmed = description?.trim();
      if (trimmed) data.description = trimmed;
      return completedWriteAnswer(await this.api.post(path, { data }));
    }, prefixed(failed.evidence));
  }

  getTradeMessages(tradeId: string): Promise<JsonMap[]> {
    return guarded(async () => {
      const body: unknown = assertNotV5Refusal(await this.api.get(this.tradePath(tradeId, 'message'))).data;
      return asListOfMap(isJsonMap(body) && Array.isArray(body.data) ? body.data : body);
    });
  }

  sendTradeMessage(tradeId: string, message: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = this.tradePath(tradeId, 'message');
      return completedWriteAnswer(await this.api.post(path, { data: { message } }));
    });
  }

  getReleaseTwoFactorPolicy(): Promise<JsonMap> {
    return guarded(
      async () => asMap(assertNotV5Refusal(await this.api.get(P2P_VERIFICATION_PATH)).data),
      namedIfForeign(failed.policy),
    );
  }

  sendReleaseVerificationCode(): Promise<JsonMap> {
    return guarded(
      async () => asMap(assertNotV5Refusal(await this.api.post(P2P_VERIFICATION_PATH)).data),
      namedIfForeign(failed.sendCode),
    );
  }

  verifyReleaseCode(otp: string): Promise<JsonMap> {
    return guarded(async () => {
      const path = `${P2P_VERIFICATION_PATH}/verify`;
      return asMap(assertNotV5Refusal(await this.api.post(path, { data: { otp } })).data);
    }, namedIfForeign(failed.verify));
  }
}
