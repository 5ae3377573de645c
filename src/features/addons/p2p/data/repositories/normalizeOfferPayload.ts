import { errorText } from '@/core/errors/errorText';
import { FormatException } from '@/core/errors/exceptions';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';
import { p2pStrings } from '@/l10n/p2pStrings';

import { isJsonMap, type JsonMap } from '../models/strictJson';

const TAG = 'P2P_OFFERS';

/** Keys the backend may send as the text of a JSON value instead of the value. */
const EMBEDDED_JSON_KEYS = [
  'amountConfig',
  'priceConfig',
  'tradeSettings',
  'locationSettings',
  'userRequirements',
  'systemTags',
];

// Numeric texts as the server writes them: no blanks around, no thousands separators.
const INTEGER_TEXT = /^[+-]?\d+$/;

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** A number as it is; a numeric text read as one; anything else none. */
export function readReal(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return Number(v);
  return undefined;
}

/** A whole number as it is, any other number cut toward zero, an integer text read; anything else none. */
export function readInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : Math.trunc(v);
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) return Number(v);
  return undefined;
}

const textForm = (v: unknown): string | undefined => {
  if (absent(v)) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
};
const textOrNull = (v: unknown): string | null => textForm(v) ?? null;
const upperOr = (v: unknown, fallback: string): string => textForm(v)?.toUpperCase() ?? fallback;
const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);
const mapOrEmpty = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** A copy of the payload with each configuration sent as JSON text decoded; undecodable texts stay. */
export function parseOfferJsonFields(payload: JsonMap): JsonMap {
  const copy: JsonMap = { ...payload };
  for (const key of EMBEDDED_JSON_KEYS) {
    const v = copy[key];
    if (typeof v !== 'string' || v.trim() === '') continue;
    try {
      copy[key] = JSON.parse(v) as unknown;
    } catch (e) {
      log(TAG, `"${key}" is not JSON text: ${errorText(e)}`, '⚠️');
    }
  }
  return copy;
}

function paymentMethodsOf(v: unknown): JsonMap[] {
  if (absent(v)) return [];
  if (!Array.isArray(v))
    throw new FormatException(p2pStrings.wire.badField('offer', 'paymentMethods', 'a list'));
  return v.filter(isJsonMap).map((m) => ({
    id: textForm(m.id) ?? '',
    name: textForm(m.name) ?? '',
    type: textForm(m.type) ?? 'payment_method',
    currency: textForm(m.currency) ?? 'multi',
    isEnabled: m.isEnabled ?? m.available ?? true,
    config: { icon: m.icon ?? 'credit_card', description: m.description ?? null },
  }));
}

/**
 * An offer payload in the one shape the strict offer reader takes: embedded JSON decoded, every
 * configuration a map, defaults for what the server left out. Values of a wrong kind are left for
 * the reader to refuse.
 */
export function normalizeOfferPayload(raw: JsonMap, now: () => Date = () => new Date()): JsonMap {
  const p = parseOfferJsonFields(raw);
  const user = mapOrNull(p.user);
  const amount = mapOrEmpty(p.amountConfig);
  const price = mapOrEmpty(p.priceConfig);
  const trade = mapOrEmpty(p.tradeSettings);
  const paymentMethods = paymentMethodsOf(p.paymentMethods);
  const value = readReal(price.value);
  const normalized: JsonMap = {
    id: textForm(p.id) ?? '',
    userId: textForm(p.userId) ?? textForm(user?.id) ?? '',
    type: upperOr(p.type, 'BUY'),
    currency: textForm(p.currency) ?? 'BTC',
    walletType: upperOr(p.walletType, 'SPOT'),
    amountConfig: {
      total: readReal(amount.total) ?? 0,
      min: readReal(amount.min) ?? null,
      max: readReal(amount.max) ?? null,
      availableBalance: readReal(amount.availableBalance) ?? null,
    },
    priceConfig: {
      model: upperOr(price.model, 'FIXED'),
      value: value ?? 0,
      marketPrice: readReal(price.marketPrice) ?? null,
      finalPrice: readReal(price.finalPrice) ?? value ?? 0,
    },
    tradeSettings: {
      autoCancel: readInteger(trade.autoCancel) ?? 30,
      kycRequired: trade.kycRequired === true,
      visibility: upperOr(trade.visibility, 'PUBLIC'),
      termsOfTrade: textOrNull(trade.termsOfTrade),
      additionalNotes: textOrNull(trade.additionalNotes),
    },
    locationSettings: mapOrNull(p.locationSettings),
    userRequirements: mapOrNull(p.userRequirements),
    status: upperOr(p.status, 'ACTIVE'),
    views: readInteger(p.views) ?? 0,
    systemTags: Array.isArray(p.systemTags) ? p.systemTags.map((t) => textForm(t) ?? 'null') : [],
    adminNotes: textOrNull(p.adminNotes),
    createdAt: textForm(p.createdAt) ?? now().toISOString(),
    updatedAt: textForm(p.updatedAt) ?? now().toISOString(),
    deletedAt: textOrNull(p.deletedAt),
    user,
    paymentMethods,
  };
  if ('flag' in p) normalized.flag = p.flag;
  if ('trades' in p) normalized.trades = p.trades;
  return normalized;
}
