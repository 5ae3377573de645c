/*
 * Builds the queries and bodies for the transfer endpoints and turns raw answers into entities,
 * plain maps or a token. The list calls go through the strict readers of transferModels, while
 * createTransfer first has its answer filled by normaliseTransferAnswer, which takes defaults from
 * the body just sent. A transfer that needs verification takes two calls in order:
 * verifyTransferCredential returns a token, and the caller hands it to createTransfer. Nothing is
 * remembered between calls, so keeping that token is up to the caller.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { AppException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import { normaliseTransferAnswer } from './transferAnswer';
import type { TransferOptionEntity } from '../../domain/entities/TransferOptionEntity';
import type { TransferRequestEntity } from '../../domain/entities/TransferRequestEntity';
import type { TransferResponseEntity } from '../../domain/entities/TransferResponseEntity';
import type { VerifyCredentialInput } from '../../domain/repositories/TransferRepository';
import {
  currencyOptionFromJson,
  isJsonMap,
  list,
  transferOptionFromJson,
  transferResponseFromJson,
  type JsonMap,
} from '../models/transferModels';

const OPTIONS = '/api/finance/wallet/transfer-options';
const CURRENCY = '/api/finance/currency';
const TRANSFER = '/api/finance/transfer';
const VERIFICATION = '/api/finance/transfer/verification';

/**
 * A non-object answer becomes an empty map, so `list` then fails naming the absent key, while
 * validateRecipient returns the empty map as it is.
 */
const asMap = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** Body of a transfer, keys in the order the server documents them. */
export function transferBody(r: Omit<TransferRequestEntity, 'transferToken'>, token?: string): JsonMap {
  // A client transfer without toType goes to the same wallet kind it left: fromType 'SPOT' sends
  // toType 'SPOT'. A wallet transfer has no such fallback and throws. Since ?? passes over only
  // null and undefined, an empty toType is refused for both kinds.
  const toType = r.toType ?? (r.transferType === 'client' ? r.fromType : undefined);
  if (!toType) throw new Error('no destination type');
  // Both types and both currencies are filled in here because normaliseTransferAnswer reads them
  // back from this map when the answer omits them.
  const body: JsonMap = {
    fromType: r.fromType,
    toType,
    fromCurrency: r.fromCurrency,
    toCurrency: r.toCurrency ?? r.fromCurrency,
    amount: r.amount,
    transferType: r.transferType,
  };
  // A clientId on a wallet transfer, or an empty one, is left out of the body without an error.
  if (r.transferType === 'client' && r.clientId) body.clientId = r.clientId;
  if (token) body.transferToken = token;
  return body;
}

/** Body of a credential check; a blank credential is refused before anything is sent. */
export function verifyBody(input: VerifyCredentialInput): Record<string, string> {
  // The PIN takes precedence even when blank: pin '' with otp '123456' is refused, because ?? does
  // not skip an empty string.
  const credential = input.pin ?? input.otp ?? '';
  if (credential.trim() === '') throw new ServerException('Enter your PIN or verification code to continue.');
  const body: Record<string, string> = {};
  if (input.pin !== undefined) {
    body.pin = input.pin.trim();
  } else if (input.otp !== undefined && input.otp.trim() !== '') {
    body.otp = input.otp.trim();
  }
  body.transferType = input.transferType;
  if (input.transferType === 'client' && input.clientId) body.clientId = input.clientId;
  return body;
}

/**
 * Accepts a number or numeric text and gives 0 for anything absent, unreadable, infinite or
 * negative: ' 2.5 ' yields 2.5, 'abc' and -1 yield 0. It does not throw on a bad value, so a
 * caller cannot tell an absent fee from a zero one.
 */
export function feePercentageOf(body: unknown): number {
  if (!isJsonMap(body)) return 0;
  const v = body.feePercentage;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The transfer endpoints over the shared client; the client's exceptions pass through unchanged. */
export class TransferRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getTransferOptions(): Promise<TransferOptionEntity[]> {
    const body = asMap((await this.api.get(OPTIONS)).data);
    return list(body, 'types').map(transferOptionFromJson);
  }

  /**
   * The percentage sits beside the wallet types in one answer, so this asks the same endpoint as
   * getTransferOptions and reads another key.
   */
  async getTransferFeePercentage(): Promise<number> {
    return feePercentageOf((await this.api.get(OPTIONS)).data);
  }

  async getCurrencies(walletType: string, targetWalletType?: string): Promise<CurrencyOptionEntity[]> {
    const queryParameters: Record<string, string> = { action: 'transfer', walletType };
    // Query and answer key must switch on the same test: with a target the list is under `to`,
    // without one under `from`. An empty string counts as a target in both places.
    if (targetWalletType !== undefined) queryParameters.targetWalletType = targetWalletType;
    const body = asMap((await this.api.get(CURRENCY, { queryParameters })).data);
    return list(body, targetWalletType !== undefined ? 'to' : 'from').map(currencyOptionFromJson);
  }

  /**
   * Balances arrive as a field of the source currencies, so the query without a target serves here
   * too.
   */
  getWalletBalance(walletType: string): Promise<CurrencyOptionEntity[]> {
    return this.getCurrencies(walletType);
  }

  async validateRecipient(recipientId: string): Promise<JsonMap> {
    const res = await this.api.get(`${TRANSFER}/validate`, { queryParameters: { uuid: recipientId } });
    return asMap(res.data);
  }

  async createTransfer(
    request: Omit<TransferRequestEntity, 'transferToken'>,
    token?: string,
  ): Promise<TransferResponseEntity> {
    // Building the body and parsing the answer are inside the try as well, so the plain Error from
    // transferBody surfaces as the generic ServerException, while an AppException keeps its own
    // message.
    try {
      const body = transferBody(request, token);
      const answer: unknown = assertNotV5Refusal(await this.api.post(TRANSFER, { data: body })).data;
      return transferResponseFromJson(normaliseTransferAnswer(answer, body));
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new ServerException('Unexpected error occurred');
    }
  }

  async getTransferVerificationPolicy(): Promise<JsonMap> {
    const body: unknown = assertNotV5Refusal(await this.api.get(VERIFICATION)).data;
    if (!isJsonMap(body))
      throw new ServerException('The server did not answer with a transfer security policy.');
    return body;
  }

  async sendTransferVerificationCode(): Promise<JsonMap> {
    const body: unknown = assertNotV5Refusal(await this.api.post(VERIFICATION, { data: {} })).data;
    if (!isJsonMap(body)) throw new ServerException('The verification code could not be sent.');
    return body;
  }

  async verifyTransferCredential(input: VerifyCredentialInput): Promise<string> {
    const data = verifyBody(input);
    const body: unknown = assertNotV5Refusal(await this.api.post(`${VERIFICATION}/verify`, { data })).data;
    // An absent, null or empty token ends as '' and is treated as a refusal; a numeric token such
    // as 42 is returned as '42'.
    const token =
      isJsonMap(body) && body.transferToken !== undefined && body.transferToken !== null
        ? String(body.transferToken)
        : '';
    if (token !== '') return token;
    const msg =
      isJsonMap(body) && body.message !== undefined && body.message !== null
        ? String(body.message)
        : undefined;
    throw new ServerException(msg ?? 'That PIN or code was not accepted.');
  }
}
