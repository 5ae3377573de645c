/*
 * Turns one raw market item into the uniform shape the strict model reader expects, without
 * changing the input. Flags fall back to defaults, and metadata is rebuilt from its readable
 * numbers or becomes null.
 */
import { isJsonObject, readLenientFlag, readLenientNumber, type JsonMap } from './jsonValues';

function normalizeLimit(limits: JsonMap, key: string): JsonMap | null {
  const v = limits[key];
  if (!isJsonObject(v)) return null;
  const min = readLenientNumber(v.min);
  // A limit needs a min: { max: 10 } gives null, while { min: '5', max: 'lots' } gives { min: 5 }.
  if (min === undefined) return null;
  const out: JsonMap = { min };
  const max = readLenientNumber(v.max);
  if (max !== undefined) out.max = max;
  return out;
}

/** Metadata without a readable precision is dropped whole: fees and limits go with it. */
function normalizeMetadata(m: unknown): JsonMap | null {
  if (!isJsonObject(m)) return null;
  const precision = isJsonObject(m.precision) ? m.precision : undefined;
  const price = precision ? readLenientNumber(precision.price) : undefined;
  const amount = precision ? readLenientNumber(precision.amount) : undefined;
  if (price === undefined || amount === undefined) return null;
  // Missing limits don't invalidate the metadata; each entry below then comes out null.
  const limits = isJsonObject(m.limits) ? m.limits : {};
  return {
    ...m,
    taker: readLenientNumber(m.taker) ?? null,
    maker: readLenientNumber(m.maker) ?? null,
    precision: { price: Math.trunc(price), amount: Math.trunc(amount) },
    limits: {
      amount: normalizeLimit(limits, 'amount'),
      price: normalizeLimit(limits, 'price'),
      cost: normalizeLimit(limits, 'cost'),
      leverage: isJsonObject(limits.leverage) ? { ...limits.leverage } : null,
    },
  };
}

/** A uniform copy of one market-list item: flags made boolean, metadata numbers made numbers. */
export function normalizeMarketJson(item: JsonMap): JsonMap {
  // The spread comes first so the normalised values replace the raw ones, and metadata is set even
  // when the item had none.
  return {
    ...item,
    isTrending: readLenientFlag(item.isTrending, false),
    isHot: readLenientFlag(item.isHot, false),
    status: readLenientFlag(item.status, true),
    isEco: readLenientFlag(item.isEco, false),
    metadata: normalizeMetadata(item.metadata),
  };
}
