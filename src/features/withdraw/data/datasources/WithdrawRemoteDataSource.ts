/*
 * Reads withdrawal data from the backend and sends withdrawals to it through ApiClient, turning
 * loosely shaped JSON into typed entities. Method and submission answers are first normalised into
 * one map with fixed member names and then handed to the strict readers in WithdrawModels, which
 * throw on a wrong type. Requests take the opposite path: withdrawalBody picks the endpoint and
 * body from the wallet kind before anything is sent. The class keeps no state between calls, so a
 * token obtained from verifyCode has to come back inside the request given to submitWithdrawal.
 */
import { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { NotFoundException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import type {
  EcoWithdrawQuoteEntity,
  WithdrawMethodEntity,
  WithdrawRequestEntity,
  WithdrawResponseEntity,
  WithdrawTwoFactorPolicyEntity,
  WithdrawVerificationChallengeEntity,
} from '../../domain/entities/WithdrawEntities';
import {
  lenientNumber,
  readEcoQuote,
  readTwoFactorPolicy,
  readVerificationChallenge,
  readWithdrawMethod,
  readWithdrawResponse,
} from '../models/WithdrawModels';

type Json = Record<string, unknown>;
/**
 * Arrays are excluded because typeof reports them as 'object' too, and the callers treat lists and
 * maps as different answer shapes.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Body members the client computes and checks; a custom field may never stand in for one. */
export const RESERVED_BODY_MEMBERS = new Set([
  'amount',
  'currency',
  'chain',
  'toAddress',
  'memo',
  'nonce',
  'twoFactorToken',
  'methodId',
  'customFields',
]);

export interface WithdrawRemoteDataSource {
  getWithdrawCurrencies(walletType: string): Promise<CurrencyOptionEntity[]>;
  getWithdrawMethods(currency: string, walletType: string): Promise<WithdrawMethodEntity[]>;
  getEcoWithdrawQuote(chain: string, currency: string): Promise<EcoWithdrawQuoteEntity>;
  submitWithdrawal(request: WithdrawRequestEntity): Promise<WithdrawResponseEntity>;
  getTwoFactorPolicy(): Promise<WithdrawTwoFactorPolicyEntity>;
  startVerification(): Promise<WithdrawVerificationChallengeEntity>;
  verifyCode(code: string): Promise<string>;
}

/**
 * Takes the first candidate that reads as a number, so an object or unreadable text is skipped
 * rather than ending the search. Zero counts as found, since the test is for undefined and not for
 * falsiness.
 */
const firstNumber = (...vs: unknown[]): number | null => {
  for (const v of vs) {
    const n = lenientNumber(v);
    if (n !== undefined) return n;
  }
  return null;
};
/**
 * Only undefined and null are skipped. An empty string is a value here: firstText('', 'BTC') gives
 * '' and never reaches 'BTC'.
 */
const firstText = (...vs: unknown[]): string | null => {
  for (const v of vs) if (v !== undefined && v !== null) return String(v);
  return null;
};
/**
 * Gives undefined for a missing or non-object parent, so nested lookups such as
 * limits.withdraw.min can be chained without a guard at each level.
 */
const member = (o: unknown, k: string): unknown => (isObject(o) ? o[k] : undefined);

/** One method or network, from whichever shape the backend uses, into the strict reader's map. */
export function normalizeWithdrawMethod(item: Json): Json {
  // decodeCustomFields takes JSON text, so a list or object that arrives already parsed is turned
  // back into text below, and a number or boolean becomes null.
  const cf = item.customFields;
  // The order of the candidates is their priority. For { network: 'TRC20', fee: { min: 1,
  // percentage: 0.5 } } the id and title become 'TRC20', fee itself is skipped because it is an
  // object, fixedFee is 1 and percentageFee is 0.5. isActive is passed on unconverted, so a
  // non-boolean there makes readWithdrawMethod throw.
  return {
    id: firstText(item.id, item.network, item.chain) ?? '',
    title: firstText(item.title, item.name, item.network, item.chain) ?? '',
    instructions: firstText(item.instructions),
    fixedFee: firstNumber(item.fixedFee, item.fee, member(item.fees, 'withdraw'), member(item.fee, 'min')),
    percentageFee: firstNumber(item.percentageFee, member(item.fee, 'percentage')),
    minAmount: firstNumber(item.minAmount, item.min_withdraw, member(member(item.limits, 'withdraw'), 'min')),
    maxAmount: firstNumber(item.maxAmount, item.max_withdraw, member(member(item.limits, 'withdraw'), 'max')),
    network: firstText(item.network, item.chain),
    customFields:
      typeof cf === 'string' ? cf : typeof cf === 'object' && cf !== null ? JSON.stringify(cf) : null,
    image: firstText(item.image, item.icon),
    isActive: item.isActive ?? item.active ?? true,
  };
}

function generatedFields(item: Json, network: string | null): string {
  // A network member that is present wins even when it is null, which leaves the name blank. The
  // fallback serves items without that member: { chain: 'BSC' } gives "Enter your BSC address".
  const net = 'network' in item ? (item.network === null ? '' : String(item.network)) : (network ?? '');
  // The name 'address' matters later: withdrawalBody looks for a custom field whose name contains
  // it when the request has no toAddress.
  const fields: Json[] = [
    {
      name: 'address',
      title: 'Withdrawal Address',
      type: 'text',
      required: true,
      placeholder: `Enter your ${net} address`,
    },
  ];
  // Any one of these spellings adds the memo input, but only the two "requires" ones make it
  // mandatory, so supportsMemo alone yields an optional field. The flag must be the boolean true;
  // the text 'true' does not count.
  const memoFlags = ['supportsMemo', 'hasMemo', 'has_memo', 'requires_memo', 'requiresMemo'];
  if (memoFlags.some((k) => item[k] === true)) {
    fields.push({
      name: 'memo',
      title: 'Memo/Tag',
      type: 'text',
      required: item.requires_memo === true || item.requiresMemo === true,
      placeholder: 'Enter memo or tag if required by the exchange',
    });
  }
  // Returned as text, not as a list, so generated fields go through the same decodeCustomFields
  // path as those the backend supplies.
  return JSON.stringify(fields);
}

/** The items of a currency list answer, from each of the shapes it comes in. */
export function currencyItems(body: unknown): unknown[] {
  if (body === null || body === undefined) return [];
  if (Array.isArray(body)) return body;
  if (isObject(body)) {
    // When an object carries both lists, data wins over currencies.
    if (Array.isArray(body.data)) return body.data as unknown[];
    if (Array.isArray(body.currencies)) return body.currencies as unknown[];
    // A single bare option counts as a list of one.
    if ('value' in body && 'label' in body) return [body];
  }
  // An unknown shape yields no currencies instead of an error.
  return [];
}

function readCurrency(item: unknown): CurrencyOptionEntity {
  // A throw here fails the whole list, not just this item, and getWithdrawCurrencies rethrows it
  // as a ServerException.
  if (!isObject(item)) throw new TypeError('currency item is no object');
  // A missing required member becomes '' and a missing optional one undefined; only a value of
  // another type is an error.
  const text = (k: string, required: boolean): string | undefined => {
    const v = item[k];
    if (v === undefined || v === null) return required ? '' : undefined;
    if (typeof v !== 'string') throw new TypeError(`${k} must be text`);
    return v;
  };
  let balance: number | undefined;
  // An explicit balance is final: if it is present but unreadable the balance stays undefined and
  // the label is not tried.
  if (item.balance !== undefined && item.balance !== null) balance = lenientNumber(item.balance);
  else if (typeof item.label === 'string') {
    // Without a balance member the figure is taken from the label's second part: 'BTC - 0.5'
    // splits into 'BTC' and '0.5' and gives 0.5. A label without ' - ' leaves the balance
    // undefined, and the repository then drops that currency.
    const pieces = item.label.split(' - ');
    if (pieces.length >= 2) balance = lenientNumber(pieces[1]);
  }
  return new CurrencyOptionEntity(
    text('value', true) ?? '',
    text('label', true) ?? '',
    text('icon', false),
    balance,
  );
}

/** The nonce of one submission: a fresh one each time, so a retried request is not a replay. */
const newNonce = (): string => `mobile-${Date.now() * 1000 + Math.floor(Math.random() * 1000)}`;

export class WithdrawRemoteDataSourceImpl implements WithdrawRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getWithdrawCurrencies(walletType: string): Promise<CurrencyOptionEntity[]> {
    log('Withdraw', `Fetching withdraw currencies for wallet type: ${walletType}`, '📍');
    let body: unknown;
    try {
      body = (
        await this.api.get('/api/finance/currency', { queryParameters: { action: 'withdraw', walletType } })
      ).data;
    } catch (e) {
      // A 404 means here that the user has no funded wallet of this type, so it becomes an empty
      // list while other errors go on to the caller.
      if (e instanceof NotFoundException) {
        log('Withdraw', `No wallets with balance found for ${walletType}`, '🔍');
        return [];
      }
      throw e;
    }
    // Kept apart from the request's try so that only reading errors are rewrapped, while errors of
    // the call itself keep their class and code.
    try {
      const list = currencyItems(body).map(readCurrency);
      log('Withdraw', `Found ${list.length} currencies for ${walletType}`, '💰');
      return list;
    } catch (e) {
      // As a ServerException the reader's own message survives toFailure in the repository; a bare
      // TypeError would be replaced by the general fallback text.
      throw new ServerException(e instanceof Error ? e.message : String(e));
    }
  }

  async getWithdrawMethods(currency: string, walletType: string): Promise<WithdrawMethodEntity[]> {
    const res = await this.api.get(apiPath('/api/finance/currency', walletType, currency), {
      queryParameters: { action: 'withdraw' },
    });
    const body: unknown = res.data;
    let items: unknown[] = [];
    // FIAT answers are read only from methods. The other kinds may send a bare list, methods or
    // networks, tried in that order. Anything else leaves items empty, which the repository
    // reports as no methods available.
    if (walletType === 'FIAT') {
      if (isObject(body) && Array.isArray(body.methods)) items = body.methods as unknown[];
    } else if (Array.isArray(body)) items = body;
    else if (isObject(body)) {
      if (Array.isArray(body.methods)) items = body.methods as unknown[];
      else if (Array.isArray(body.networks)) items = body.networks as unknown[];
    }
    // Entries that are not objects are dropped silently, but an object with a wrongly typed member
    // makes the strict reader throw and fails the whole call.
    return items.filter(isObject).map((item) => {
      const normal = normalizeWithdrawMethod(item);
      if (walletType !== 'FIAT') {
        // An empty list from the backend has become the text '[]' by now, so it is treated like
        // missing fields. Without generated fields a crypto method would offer no address input.
        const cf = typeof normal.customFields === 'string' ? normal.customFields.trim() : '';
        if (cf === '' || cf === '[]') {
          // Gets the raw item as well, because the memo flags do not survive normalisation.
          normal.customFields = generatedFields(item, normal.network as string | null);
        }
      }
      return readWithdrawMethod(normal);
    });
  }

  async getEcoWithdrawQuote(chain: string, currency: string): Promise<EcoWithdrawQuoteEntity> {
    const res = assertNotV5Refusal(
      await this.api.get('/api/ecosystem/withdraw/max', { queryParameters: { currency, chain } }),
    );
    // Only a missing object is refused; single figures that are absent become 0 in readEcoQuote.
    if (!isObject(res.data)) throw new ServerException('Withdrawal quote carried no figures');
    return readEcoQuote(res.data);
  }

  async submitWithdrawal(request: WithdrawRequestEntity): Promise<WithdrawResponseEntity> {
    // Built before any request, so an unsupported wallet type or a colliding custom field throws
    // without anything being sent.
    const { path, body } = withdrawalBody(request, newNonce());
    // The body carries the two-factor token: only the path reaches the log.
    log('Withdraw', `Submitting ${request.walletType} withdrawal to ${path}`, '🚀');
    const res = assertNotV5Refusal(await this.api.post(path, { data: body }));
    // Normalising has to come first: it refuses an answer without a transaction and fills the
    // members that readWithdrawResponse insists on.
    return readWithdrawResponse(normalizeWithdrawResponse(res.data));
  }

  async getTwoFactorPolicy(): Promise<WithdrawTwoFactorPolicyEntity> {
    const res = assertNotV5Refusal(await this.api.get('/api/finance/withdraw/verification'));
    // Anything but an object is refused because readTwoFactorPolicy reads absent flags as false,
    // so an array would pass for a policy that demands nothing.
    if (!isObject(res.data)) {
      throw new ServerException('The server did not answer with a withdrawal security policy.');
    }
    return readTwoFactorPolicy(res.data);
  }

  async startVerification(): Promise<WithdrawVerificationChallengeEntity> {
    const res = assertNotV5Refusal(await this.api.post('/api/finance/withdraw/verification', { data: {} }));
    if (!isObject(res.data)) throw new ServerException('The verification code could not be sent.');
    return readVerificationChallenge(res.data);
  }

  async verifyCode(code: string): Promise<string> {
    // A blank code is refused here without spending a request; otherwise the trimmed text is sent.
    const otp = code.trim();
    if (otp === '') throw new ServerException('Enter the verification code to continue.');
    const res = assertNotV5Refusal(
      await this.api.post('/api/finance/withdraw/verification/verify', { data: { otp } }),
    );
    const body: unknown = res.data;
    // A missing, null or empty token all end as '', which leads to the error below even though the
    // request itself succeeded.
    const token =
      isObject(body) && body.twoFactorToken !== undefined && body.twoFactorToken !== null
        ? String(body.twoFactorToken)
        : '';
    if (token !== '') return token;
    const msg =
      isObject(body) && body.message !== undefined && body.message !== null
        ? String(body.message)
        : undefined;
    throw new ServerException(msg ?? 'That verification code was not accepted.');
  }
}

/**
 * The submission body of a request by its wallet kind. Custom field values travel with it, but a
 * field named like a member the client computes (amount, chain, address, memo, nonce, token) never
 * replaces the checked value: a blank one, or one equal to what is sent, is the field the member was
 * taken from (a blank "memo" beside a filled "destinationTag"); any other is refused as a collision.
 */
export function withdrawalBody(r: WithdrawRequestEntity, nonce: string): { path: string; body: Json } {
  let path: string;
  let body: Json;
  if (r.walletType === 'FIAT') {
    path = '/api/finance/withdraw/fiat';
    // Custom fields stay nested in their own member here, so they cannot overwrite the computed
    // ones and need no collision check.
    body = {
      methodId: r.methodId,
      amount: r.amount,
      currency: r.currency,
      customFields: { ...r.customFields },
      nonce,
    };
  } else if (r.walletType === 'SPOT' || r.walletType === 'ECO') {
    // Only an undefined address starts the search through the custom fields; an empty string is
    // kept as given. The first field whose name contains "address" in any letter case is used, for
    // example 'walletAddress'.
    let toAddress = r.toAddress;
    if (toAddress === undefined) {
      const key = Object.keys(r.customFields).find((k) => k.toLowerCase().includes('address'));
      if (key !== undefined) {
        const v = r.customFields[key];
        if (v !== null && v !== undefined && typeof v !== 'string')
          throw new ServerException('Address must be text');
        toAddress = v ?? undefined;
      }
    }
    path = r.walletType === 'SPOT' ? '/api/finance/withdraw/spot' : '/api/ecosystem/withdraw';
    // Without a chain the method id is sent in its place. An address that was not found goes out
    // as null instead of being left out.
    body = {
      currency: r.currency,
      chain: r.chain ?? r.methodId,
      amount: r.amount,
      toAddress: toAddress ?? null,
    };
    // Only SPOT sends the nonce, so the ECO body has no such member.
    if (r.walletType === 'SPOT') body.nonce = nonce;
    if (r.memo !== undefined) body.memo = r.memo;
    // Has to run after the checked members are set, since each reserved name is compared with what
    // the body already holds. With toAddress 'abc', a custom toAddress of 'abc' passes and 'abd'
    // throws. A filled custom memo while the request has none also throws, because there is
    // nothing to match. Names outside the set are copied to the top level of the body.
    for (const [k, v] of Object.entries(r.customFields)) {
      if (!RESERVED_BODY_MEMBERS.has(k)) body[k] = v;
      else if (!sendsAs(v, body[k]))
        throw new ServerException(`Custom field "${k}" collides with a withdrawal field`);
    }
  } else {
    throw new ServerException(`Unsupported wallet type: ${r.walletType}`);
  }
  // Added after the loop, so for SPOT and ECO a filled custom field of this name finds nothing to
  // match and is refused. An empty token is left out.
  if (r.twoFactorToken) body.twoFactorToken = r.twoFactorToken;
  return { path, body };
}

/** Whether a custom value under a checked member's name leaves what is sent as it is. */
function sendsAs(value: unknown, sent: unknown): boolean {
  if (value === undefined || value === null) return true;
  const text = String(value);
  // The comparison is on exact text without trimming: for a sent amount of 1, '1' matches and
  // '1.0' does not.
  return text.trim() === '' || (sent !== undefined && sent !== null && text === String(sent));
}

/** Completes the transaction of an accepted answer; an answer without one is a refusal. */
export function normalizeWithdrawResponse(data: unknown, now: () => Date = () => new Date()): Json {
  // A shallow copy, so the assignments below leave the caller's object unchanged.
  const body: Json = isObject(data) ? { ...data } : {};
  const tx = body.transaction;
  if (!isObject(tx)) {
    const msg = body.message !== undefined && body.message !== null ? String(body.message) : undefined;
    throw new ServerException(msg ?? 'Withdrawal was not accepted by the server');
  }
  const t = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : String(v));
  // The spread comes first so that the completed members replace the raw ones while others, such
  // as description and referenceId, are kept. Ids become text because the strict reader rejects
  // numbers: 42 turns into '42'. An unreadable amount or fee becomes 0.
  body.transaction = {
    ...tx,
    id: t(tx.id, ''),
    userId: t(tx.userId, ''),
    walletId: t(tx.walletId, ''),
    type: t(tx.type, 'WITHDRAW'),
    status: t(tx.status, 'PENDING'),
    amount: lenientNumber(tx.amount) ?? 0,
    fee: lenientNumber(tx.fee) ?? 0,
    createdAt: t(tx.createdAt, now().toISOString()),
    updatedAt: tx.updatedAt === undefined || tx.updatedAt === null ? null : String(tx.updatedAt),
  };
  body.message = t(body.message, 'Withdrawal submitted successfully');
  // Numeric text is converted, '12.5' to 12.5, and an unreadable balance becomes null, which
  // optNumber reads as absent instead of throwing.
  if (body.balance !== undefined && body.balance !== null) body.balance = lenientNumber(body.balance) ?? null;
  return body;
}
