/*
 * Sends the fiat and Stripe deposit requests and turns their answers into models. Each request
 * runs inside guarded, which gives a failure the operation's prefix; body refuses whatever is not
 * a filled 200, and small helpers unwrap the envelope. Answers that record a deposit go through
 * readTransaction, which insists on id, amount and status before defaults are filled in. Lists are
 * treated in two ways: one bad currency option fails the request, while a bad gateway or method is
 * logged and left out.
 */
import type { AxiosResponse } from 'axios';

import { AppException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { log } from '@/core/utils/log';

import { DepositSourceError, errorText, type DepositRemoteDataSource } from './DepositRemoteDataSource';
import { CurrencyOptionModel } from '../models/deposit/CurrencyOptionModel';
import { DepositGatewayModel } from '../models/deposit/DepositGatewayModel';
import { DepositMethodModel } from '../models/deposit/DepositMethodModel';
import { DepositReadError, isObject, parseDecimalText } from '../models/deposit/depositReaders';
import { DepositTransactionModel } from '../models/deposit/DepositTransactionModel';

const TAG = 'DEPOSIT_REMOTE_DS';
type Obj = Record<string, unknown>;

const objectOf = (v: unknown): Obj => (isObject(v) ? { ...v } : {});

/**
 * Takes a bare list or one under "data"; anything else is an empty list, so a missing list raises
 * nothing.
 */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  const data = objectOf(v).data;
  return Array.isArray(data) ? data : [];
}

/**
 * Unwraps one level: { data: { id: 7 } } and { id: 7 } both give { id: 7 }.
 */
function payloadOf(body: unknown): Obj {
  const outer = objectOf(body);
  return isObject(outer.data) ? { ...outer.data } : outer;
}

function transactionOf(payload: Obj): Obj {
  // An absent or empty "transaction" falls back to the payload itself, for answers that carry the
  // record's fields at the top.
  const inner = objectOf(payload.transaction);
  return Object.keys(inner).length > 0 ? inner : payload;
}

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDecimalText(v) ?? 0;
  return 0;
}

/**
 * 0, false and empty text count as present, so a fee of 0 is kept.
 */
const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown) => String(v);

/**
 * Fills the defaults the record reader needs. It never invents what decides the outcome: a record
 * without an id, an amount or a status stays without it and fails to read, so an empty or failed answer
 * can never pass for a recorded deposit.
 */
export function normalizeTransactionData(raw: Obj, defaultCurrency: string, defaultMethod: string): Obj {
  const out: Obj = {};
  if (present(raw.id)) out.id = textOf(raw.id);
  out.userId = present(raw.userId) ? textOf(raw.userId) : 'unknown_user';
  out.walletId = present(raw.walletId) ? textOf(raw.walletId) : 'unknown_wallet';
  out.type = present(raw.type) ? textOf(raw.type) : 'DEPOSIT';
  if (present(raw.amount)) out.amount = numberOf(raw.amount);
  if (present(raw.status)) out.status = textOf(raw.status);
  out.currency = present(raw.currency) ? textOf(raw.currency) : defaultCurrency;
  out.method = present(raw.method) ? textOf(raw.method) : defaultMethod;
  if (present(raw.fee)) out.fee = numberOf(raw.fee);
  // Only undefined is left out here, so a null metadata is passed on to the reader.
  if (raw.metadata !== undefined) out.metadata = raw.metadata;
  if (present(raw.description)) out.description = textOf(raw.description);
  out.createdAt = present(raw.createdAt) ? textOf(raw.createdAt) : localIsoNow();
  return out;
}

/**
 * getMonth counts from 0, so March arrives as 2 and is written 03; 45 milliseconds are written
 * 045. There is no offset at the end, so JavaScript's Date reads the text back as local time.
 */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function readTransaction(
  payload: Obj,
  defaultCurrency: string,
  defaultMethod: string,
): DepositTransactionModel {
  const raw = transactionOf(payload);
  // Checked on the raw record, before normalizing, so the error names the missing field.
  for (const key of ['id', 'amount', 'status'] as const) {
    if (!present(raw[key])) throw new DepositReadError(`the deposit answer carries no "${key}"`);
  }
  return DepositTransactionModel.fromJson(normalizeTransactionData(raw, defaultCurrency, defaultMethod));
}

/** Each element of a list as an object with text keys; anything else becomes an empty object. */
function readEach<T>(items: unknown[], read: (m: Obj) => T, what: string): T[] {
  const out: T[] = [];
  // Each item has its own try: with three gateways and a broken second one, the first and third
  // are still returned in order.
  items.forEach((item, i) => {
    try {
      out.push(read(objectOf(item)));
    } catch (e) {
      log(TAG, `Error parsing ${what} ${i + 1}: ${errorText(e)}`, '🔴');
      log(TAG, `${what[0].toUpperCase()}${what.slice(1)} data: ${JSON.stringify(item)}`, '🔴');
    }
  });
  return out;
}

export class DepositRemoteDataSourceImpl implements DepositRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** Runs one operation; the client's own exceptions and every other error get the operation's prefix. */
  private async guarded<T>(prefix: string, networkPrefix: string, work: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection leave this method
      // without passing the catch.
      return await work();
    } catch (e) {
      // The client's exceptions give only their message. Other errors go through errorText, so a
      // 201 refused by body while loading deposit methods reads "Failed to fetch deposit methods:
      // Exception: Failed to fetch deposit methods: 201".
      if (e instanceof AppException) throw new DepositSourceError(`${networkPrefix}${e.message}`);
      throw new DepositSourceError(`${prefix}${errorText(e)}`);
    }
  }

  /**
   * Other success codes such as 201 are refused too, and so is a 200 with nothing in it. An empty
   * list or object passes, and it is up to the caller to judge it.
   */
  private static body(response: AxiosResponse, ownError: string): unknown {
    if (
      response.status !== 200 ||
      response.data === null ||
      response.data === undefined ||
      response.data === ''
    ) {
      throw new DepositSourceError(`${ownError}${response.status}`);
    }
    return response.data;
  }

  fetchCurrencyOptions(walletType: string): Promise<CurrencyOptionModel[]> {
    return this.guarded('Failed to fetch currency options: ', 'Network error: ', async () => {
      const response = await this.api.get('/api/finance/currency', {
        queryParameters: { action: 'deposit', walletType },
      });
      const items = listOf(DepositRemoteDataSourceImpl.body(response, 'Failed to fetch currency options: '));
      return items.map((item, i) => {
        if (!isObject(item)) throw new DepositReadError(`currency option ${i + 1} is not an object`);
        return CurrencyOptionModel.fromJson(item);
      });
    });
  }

  fetchDepositMethods(currency: string) {
    return this.guarded('Failed to fetch deposit methods: ', 'Network error: ', async () => {
      const response = await this.api.get(apiPath('/api/finance/currency/FIAT', currency), {
        queryParameters: { action: 'deposit' },
      });
      const payload = payloadOf(
        DepositRemoteDataSourceImpl.body(response, 'Failed to fetch deposit methods: '),
      );
      // A payload without one of the lists gives an empty list for it, not an error.
      return {
        gateways: readEach(listOf(payload.gateways), (m) => DepositGatewayModel.fromJson(m), 'gateway'),
        methods: readEach(listOf(payload.methods), (m) => DepositMethodModel.fromJson(m), 'method'),
      };
    });
  }

  createFiatDeposit(input: {
    methodId: string;
    amount: number;
    currency: string;
    customFields: Readonly<Record<string, unknown>>;
  }): Promise<DepositTransactionModel> {
    return this.guarded('Failed to create deposit: ', 'Deposit failed: ', async () => {
      const response = await this.api.post('/api/finance/deposit/fiat', {
        data: {
          methodId: input.methodId,
          amount: input.amount,
          currency: input.currency,
          customFields: input.customFields,
        },
      });
      const payload = payloadOf(DepositRemoteDataSourceImpl.body(response, 'Failed to create deposit: '));
      // The defaults come from the payload around the record: a payload with currency EUR gives
      // EUR when its inner transaction names no currency, and the requested currency applies only
      // when neither names one.
      return readTransaction(
        payload,
        present(payload.currency) ? textOf(payload.currency) : input.currency,
        present(payload.method) ? textOf(payload.method) : 'Unknown',
      );
    });
  }

  createStripePaymentIntent(input: { amount: number; currency: string }): Promise<Record<string, unknown>> {
    return this.guarded('Failed to create Stripe payment intent: ', 'Network error: ', async () => {
      const response = await this.api.post('/api/finance/deposit/fiat/stripe', {
        data: { amount: input.amount, currency: input.currency, intent: true },
      });
      const body = DepositRemoteDataSourceImpl.body(response, 'Failed to create Stripe payment intent: ');
      // The answer is read as it stands, without payloadOf, so id and clientSecret must be at the
      // top level; only the presence of the keys is checked, not their values.
      if (!isObject(body)) throw new DepositReadError('the intent answer is not an object');
      if (!('id' in body) || !('clientSecret' in body)) {
        throw new DepositSourceError('Invalid Stripe response: missing id or clientSecret');
      }
      return body;
    });
  }

  verifyStripePayment(paymentIntentId: string): Promise<DepositTransactionModel> {
    return this.guarded('Failed to verify payment: ', 'Network error: ', async () => {
      // The intent id goes in the query parameters, and the request is given no body.
      const response = await this.api.post('/api/finance/deposit/fiat/stripe/verify-intent', {
        queryParameters: { intentId: paymentIntentId },
      });
      const payload = payloadOf(
        DepositRemoteDataSourceImpl.body(response, 'Failed to verify Stripe payment: '),
      );
      return readTransaction(
        payload,
        present(payload.currency) ? textOf(payload.currency) : 'USD',
        present(payload.method) ? textOf(payload.method) : 'Stripe',
      );
    });
  }
}
