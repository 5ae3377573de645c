import { compare } from '@/core/utils/decimal';

import { boardInteger, boardMap, boardNumber, boardText } from './boardValues';
import { isJsonMap, type JsonMap } from './strictJson';
import { traderPublicName } from '../../domain/entities/traderPublicName';

// The older plain offer list turned into a board body on the device, so that both roads end in the one
// board mapper. The server filters it by type, coin and country only; the rest is filtered here.

/** The board query's filters that the device applies to the plain list. */
export interface LegacyBoardFilter {
  /** The viewer's side, "buy" or "sell". */
  readonly side: string;
  readonly amount?: number;
  readonly country?: string;
  readonly currency?: string;
  readonly fiat?: string;
  readonly paymentMethods?: readonly string[];
}

/** The makers a viewer meets: a viewer selling meets buyers. */
export const legacyMakerType = (side: string): 'BUY' | 'SELL' =>
  side.toLowerCase() === 'sell' ? 'BUY' : 'SELL';

/** Lower case, each run of other characters than a-z and 0-9 one "-", none at either end. */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The filter token of a method known only by its name. */
const nameToken = (name: string): string => `name:${slug(name)}`;

/** A map, or the text of a JSON object; anything else is the empty map. */
function configMap(v: unknown): JsonMap {
  if (typeof v !== 'string') return boardMap(v);
  const text = v.trim();
  if (text === '') return {};
  try {
    return boardMap(JSON.parse(text));
  } catch {
    return {};
  }
}

/** "username", else the first name and the last name's initial ("Ana S."), else "A trader". */
export function legacyTraderName(user: JsonMap): string {
  const name = traderPublicName(
    boardText(user.username),
    boardText(user.firstName),
    boardText(user.lastName),
  );
  return name === '' ? 'A trader' : name;
}

/** One plain offer as a board row, or undefined for an offer that is not active or has nothing to trade. */
export function boardRowFromLegacyOffer(offer: JsonMap, viewerSide: string): JsonMap | undefined {
  const status = boardText(offer.status).toUpperCase();
  if (status !== '' && status !== 'ACTIVE') return undefined;

  const amountConfig = configMap(offer.amountConfig);
  const priceConfig = configMap(offer.priceConfig);
  const tradeSettings = configMap(offer.tradeSettings);
  const locationSettings = configMap(offer.locationSettings);

  const price = boardNumber(priceConfig.finalPrice) ?? boardNumber(priceConfig.value);
  const available = boardNumber(offer.availableAmount) ?? boardNumber(amountConfig.total) ?? 0;
  if (price === undefined || compare(price, 0) <= 0 || compare(available, 0) <= 0) return undefined;

  const methods = Array.isArray(offer.paymentMethods)
    ? offer.paymentMethods.map((item) => {
        const m = boardMap(item);
        return { id: boardText(m.id), name: boardText(m.name), icon: m.icon ?? null };
      })
    : [];
  const user = boardMap(offer.user);
  const ownPriceCurrency = boardText(offer.priceCurrency);
  const userId = boardText(offer.userId);

  return {
    id: boardText(offer.id),
    isOwn: false,
    viewerSide,
    offerType: boardText(offer.type).toUpperCase(),
    currency: boardText(offer.currency),
    priceCurrency: ownPriceCurrency !== '' ? ownPriceCurrency : boardText(priceConfig.currency),
    walletType: boardText(offer.walletType),
    price,
    availableAmount: available,
    minLimit: boardNumber(amountConfig.min) ?? null,
    maxLimit: boardNumber(amountConfig.max) ?? null,
    paymentMethods: methods,
    location: locationSettings.country ?? null,
    terms: tradeSettings.termsOfTrade ?? null,
    paymentWindow: boardInteger(tradeSettings.autoCancel) ?? null,
    kycRequired: tradeSettings.kycRequired === true,
    createdAt: offer.createdAt ?? null,
    trader: {
      id: userId !== '' ? userId : boardText(user.id),
      name: legacyTraderName(user),
      avatar: user.avatar ?? null,
      verified: user.emailVerified === true,
    },
  };
}

/** Whether a row meets every filter the query sets; an unset filter accepts every row. */
export function legacyRowMatches(row: JsonMap, f: LegacyBoardFilter): boolean {
  if (f.currency && f.currency.toUpperCase() !== boardText(row.currency).toUpperCase()) return false;
  if (f.fiat && f.fiat.toUpperCase() !== boardText(row.priceCurrency).toUpperCase()) return false;
  if (f.country && f.country.toLowerCase() !== boardText(row.location).toLowerCase()) return false;
  if (f.amount !== undefined && compare(f.amount, 0) > 0) {
    const min = boardNumber(row.minLimit);
    const max = boardNumber(row.maxLimit);
    if (min !== undefined && compare(f.amount, min) < 0) return false;
    if (max !== undefined && compare(f.amount, max) > 0) return false;
  }
  const wanted = new Set((f.paymentMethods ?? []).map((m) => m.trim()).filter((m) => m !== ''));
  if (wanted.size === 0) return true;
  if (!Array.isArray(row.paymentMethods)) return false;
  return row.paymentMethods.some((item) => {
    const m = boardMap(item);
    return wanted.has(boardText(m.id)) || wanted.has(nameToken(boardText(m.name)));
  });
}

interface Tally {
  readonly id?: string;
  readonly name?: string;
  count: number;
}

function countInto(tallies: Map<string, Tally>, key: string, first: () => Omit<Tally, 'count'>): void {
  const t = tallies.get(key);
  if (t) t.count += 1;
  else tallies.set(key, { ...first(), count: 1 });
}

/** Facets counted over the rows kept, each list in first-seen order. */
export function facetsFromRows(rows: readonly JsonMap[]): JsonMap {
  const currencies = new Map<string, Tally>();
  const fiats = new Map<string, Tally>();
  const countries = new Map<string, Tally>();
  const methods = new Map<string, Tally>();
  for (const row of rows) {
    const currency = boardText(row.currency).toUpperCase();
    if (currency !== '') countInto(currencies, currency, () => ({}));
    const fiat = boardText(row.priceCurrency).toUpperCase();
    if (fiat !== '') countInto(fiats, fiat, () => ({}));
    const country = boardText(row.location);
    if (country !== '') countInto(countries, country, () => ({}));
    if (!Array.isArray(row.paymentMethods)) continue;
    for (const item of row.paymentMethods) {
      const m = boardMap(item);
      const name = boardText(m.name);
      if (name === '') continue;
      countInto(methods, name.toLowerCase(), () => {
        const id = boardText(m.id);
        return { id: id !== '' ? id : nameToken(name), name };
      });
    }
  }
  const codes = (tallies: Map<string, Tally>) =>
    [...tallies].map(([value, t]) => ({ value, count: t.count, offers: t.count }));
  return {
    currencies: codes(currencies),
    fiats: codes(fiats),
    countries: codes(countries),
    paymentMethods: [...methods.values()].map((t) => ({ id: t.id, name: t.name, count: t.count })),
  };
}

/** The rows of one plain-list page that the viewer's side and the query's filters keep, in order. */
export function legacyRowsKept(legacyBody: JsonMap, filter: LegacyBoardFilter): JsonMap[] {
  const source =
    legacyBody.items === undefined || legacyBody.items === null ? legacyBody.data : legacyBody.items;
  if (!Array.isArray(source)) return [];
  const makerType = legacyMakerType(filter.side);
  const rows: JsonMap[] = [];
  for (const offer of source) {
    if (!isJsonMap(offer)) continue;
    const row = boardRowFromLegacyOffer(offer, filter.side);
    if (row && row.offerType === makerType && legacyRowMatches(row, filter)) rows.push(row);
  }
  return rows;
}

/** One page of the plain offer list as a board body, its pagination as the list gave it. */
export function p2pBoardBodyFromLegacyOffers(legacyBody: JsonMap, filter: LegacyBoardFilter): JsonMap {
  const rows = legacyRowsKept(legacyBody, filter);
  return {
    side: filter.side,
    items: rows,
    facets: facetsFromRows(rows),
    pagination: boardMap(legacyBody.pagination),
  };
}
