/*
 * Simulates a store backend in memory: register binds the JSON endpoints to synchronous handlers
 * wrapped by route, which adds the delay, the session check and the switched failures. Handlers
 * read and change the one slice that shop(ctx) returns, and stored records pass through the wire
 * functions on the way out, where decimal strings become numbers. Order creation also moves wallet
 * money, so its refusals come before the debit and its changes to stock, discount use and orders
 * come after it; nothing is rolled back. The bodies given to route reshape a successful answer, so
 * the handler's work is already done when a client receives a malformed one.
 */
import { Big } from 'big.js';

import { debit } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import {
  SHOP_CATEGORIES,
  type ShopCategoryRecord,
  type ShopDiscountRecord,
  type ShopOrderLineRecord,
  type ShopOrderRecord,
  type ShopProductRecord,
  type ShopReviewRecord,
  seedShopDiscounts,
  seedShopOrders,
  seedShopProducts,
  seedShopReviews,
} from '../seed/shop';
import { slice } from '../state';
import { sessionOf } from './auth';
import { namedPictureAnswer } from './shared';

/**
 * The shop: products with search, sort, category and paging (bare lists, as the backend sends them),
 * the categories and each one's products, the signed-in user's orders and one order, order creation
 * (one product per order, paid from the wallet of the product's kind and currency at the sale price
 * less the discount; refused when the product is gone or hidden, the amount is not a whole number
 * above 0, the stock or the balance is short, a physical product has no address, or the discount does
 * not apply), reviews (one per user and product, a second one replaces the first), the discount-code
 * check, and the product pictures. Products and categories are open to all; the rest needs a
 * signed-in user. Shipping and tax are not charged here. Scenario switches: `shopSlowMs`,
 * `shopRefuse`, `shopOrderShape`, `shopOrderFailProduct` and `shopOrderAnswer` (see scenarios.ts).
 */

const DEMO_USER = 'user-demo';
const PAGE_SIZE = 20;
/**
 * A perPage above this is answered with 400, not lowered to the maximum, because positiveInt
 * treats it as invalid.
 */
const PAGE_SIZE_MAX = 100;

/**
 * Prices and totals inside these records are decimal strings that Big reads without binary
 * rounding; they turn into numbers in the wire functions.
 */
interface ShopSlice {
  products: ShopProductRecord[];
  reviews: ShopReviewRecord[];
  orders: ShopOrderRecord[];
  discounts: ShopDiscountRecord[];
  /**
   * Users that ordersOf has already met. Every user is added, not just the demo user, so the
   * seeding step runs once per user.
   */
  seededUsers: Set<string>;
  nextOrder: number;
  nextReview: number;
}

/**
 * Handlers push to these arrays and raise these counters in place, so the code relies on slice
 * handing back the same object for the same state. A copy here would lose orders, stock changes
 * and used ids.
 */
export const shop = (ctx: SimContext): ShopSlice =>
  slice(ctx.state, 'shop', () => ({
    products: seedShopProducts(),
    reviews: seedShopReviews(),
    orders: [],
    discounts: seedShopDiscounts(),
    seededUsers: new Set(),
    nextOrder: 2001,
    nextReview: 1,
  }));

/**
 * These names are what the part of `shopRefuse` before the colon is compared with, so renaming one
 * changes the switch's vocabulary.
 */
type Endpoint =
  'products' | 'categories' | 'categoryProducts' | 'orders' | 'order' | 'createOrder' | 'review' | 'discount';

/**
 * A number is the HTTP status to answer with. 'envelope' puts a refusal in the body, while
 * 'malformed' and 'object' let the handler run and then distort its answer.
 */
type Refusal = number | 'malformed' | 'object' | 'envelope';

/**
 * Handlers are synchronous, so no other request can run between a check and the change that
 * depends on it. On an open endpoint there may be no session, so a handler behind one must not
 * rely on userId.
 */
type ShopHandler = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The null test is needed because typeof null is also 'object'; arrays are excluded so that a list
 * body is not read as a record.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What `shopRefuse` asks of this endpoint, or nothing. */
function refusalFor(ctx: SimContext, endpoint: Endpoint): Refusal | undefined {
  // The flag reads "endpoint:how": 'createOrder:500' makes order creation answer 500 and leaves
  // the other endpoints alone. Numbers outside 400 to 599, such as 200, and unknown words switch
  // nothing on.
  const [name, how] = String(ctx.scenarios.flags.shopRefuse ?? '').split(':');
  if (name !== endpoint || !how) return undefined;
  if (how === 'malformed' || how === 'object' || how === 'envelope') return how;
  const status = Number(how);
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : undefined;
}

/**
 * Statuses without an entry, such as 422, get the text 'Server error' in route.
 */
const REFUSAL_TEXT: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  500: 'Shop service failed',
};

/**
 * Each endpoint supplies its own distortions, because what a strict reader rejects depends on the
 * shape of the answer. An endpoint without `object` sends its normal answer when that refusal is
 * asked for.
 */
interface Bodies {
  /** The answer with one element the strict readers refuse, or a wrong-kind body. */
  malformed: (answer: SimResponse) => SimResponse;
  /** The answer as an object in place of a list. */
  object?: (answer: SimResponse) => SimResponse;
}

/** Delay, session (unless open) and the refusal switch around every shop handler. */
const route =
  (endpoint: Endpoint, open: boolean, handler: ShopHandler, bodies: Bodies) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // A flag that is not a number becomes NaN, which fails the comparison below, so no delay is
    // added.
    const delay = Number(ctx.scenarios.flags.shopSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    // The session check comes before the refusal switch, so a signed-out caller of a closed
    // endpoint gets 401 even while a refusal is switched on.
    const session = sessionOf(req, ctx);
    if (!session && !open) return message('Unauthorized', 401);
    const refusal = refusalFor(ctx, endpoint);
    // Status and envelope refusals return before the handler runs, so a refused order charges
    // nothing and takes no stock.
    if (typeof refusal === 'number') return message(REFUSAL_TEXT[refusal] ?? 'Server error', refusal);
    if (refusal === 'envelope') return json({ statusCode: 422, message: 'Refused by the shop' });
    const answer = handler(req, ctx, session?.userId ?? '');
    // A handler's own error passes through undistorted. An answer without a status counts as 200.
    if ((answer.status ?? 200) >= 300) return answer;
    // The handler has finished by now: an order answered as malformed is stored and paid all the
    // same.
    if (refusal === 'malformed') return bodies.malformed(answer);
    if (refusal === 'object' && bodies.object) return bodies.object(answer);
    return answer;
  };

/**
 * A body that is not a list counts as an empty one, so withBadElement can still build an answer
 * from it.
 */
const bodyList = (answer: SimResponse): unknown[] => (Array.isArray(answer.body) ? answer.body : []);

/** A list answer with an element whose `key` holds the wrong kind, put first. */
const withBadElement =
  (key: string, bad: unknown) =>
  (answer: SimResponse): SimResponse => {
    const list = bodyList(answer);
    // With an empty list there is nothing to copy, so a stub stands in and the answer still holds
    // one bad element.
    const first = isMap(list[0]) ? list[0] : { id: 'bad' };
    // The bad key is spread last so that it wins over the new id: with key 'id' and bad 7 the
    // element's id is 7. With key 'price' a first product 'p1' is repeated as 'p1-bad' with the
    // text price, followed by the untouched list.
    return json([{ ...first, id: `${String(first.id)}-bad`, [key]: bad }, ...list]);
  };

/**
 * For endpoints that answer with a single object: the same object inside a list is the wrong kind
 * of body.
 */
const asList = (answer: SimResponse): SimResponse => json([answer.body]);
const asObject =
  (key: string) =>
  (answer: SimResponse): SimResponse =>
    json({ [key]: answer.body });

// --- wire forms ---

function categoryWire(c: ShopCategoryRecord): Record<string, unknown> {
  return { id: c.id, name: c.name, slug: c.slug, description: c.description, image: c.image };
}

/**
 * Reviews are matched on every call instead of being stored on the product, so a new or changed
 * review shows in the next product answer.
 */
function reviewsOf(ctx: SimContext, productId: string): ShopReviewRecord[] {
  return shop(ctx).reviews.filter((r) => r.productId === productId);
}

/**
 * Builds the public form of a product, shared by the catalogue lists and by order lines, so a
 * field changed here changes in both.
 */
function productWire(ctx: SimContext, p: ShopProductRecord): Record<string, unknown> {
  const reviews = reviewsOf(ctx, p.id);
  // The mean is rounded to one decimal: ratings 5, 4 and 4 give 13 / 3 = 4.333…, sent as 4.3.
  // Without reviews the rating is null, which keeps "not rated" apart from a low score and avoids
  // a division by zero.
  const rating =
    reviews.length === 0
      ? null
      : Number(
          reviews
            .reduce((acc, r) => acc.plus(r.rating), new Big(0))
            .div(reviews.length)
            .round(1)
            .toFixed(1),
        );
  // A categoryId that matches no category gives a null category, and the product is still sent.
  const category = SHOP_CATEGORIES.find((c) => c.id === p.categoryId);
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    description: p.description,
    shortDescription: p.shortDescription,
    type: p.type,
    price: Number(p.price),
    currency: p.currency,
    walletType: p.walletType,
    inventoryQuantity: p.inventoryQuantity,
    status: p.status,
    image: p.image,
    images: p.images,
    salePrice: p.salePrice === null ? null : Number(p.salePrice),
    isFeatured: p.isFeatured,
    categoryId: p.categoryId,
    category: category ? categoryWire(category) : null,
    rating,
    reviewsCount: reviews.length,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  };
}

/**
 * Combines the product as it is now with what was bought: name, stock and current price come from
 * the product, while quantity, paid price, key and file come from the stored line.
 */
function lineWire(ctx: SimContext, order: ShopOrderRecord, line: ShopOrderLineRecord, index: number) {
  // The search covers hidden products too, unlike `listed`, so an earlier order keeps showing a
  // product that has since left the catalogue.
  const p = shop(ctx).products.find((x) => x.id === line.productId);
  if (!p) return undefined;
  return {
    ...productWire(ctx, p),
    ecommerceOrderItems: {
      id: `${order.id}-${index + 1}`,
      orderId: order.id,
      productId: p.id,
      quantity: line.quantity,
      price: Number(line.price),
      key: line.key,
      filePath: line.filePath,
    },
  };
}

/**
 * A line whose product no longer exists is dropped from `products`, while totalAmount still covers
 * it. Line ids are numbered before that filter, so the second line of 'ord-2001' stays
 * 'ord-2001-2' even if the first is gone.
 */
function orderWire(ctx: SimContext, o: ShopOrderRecord): Record<string, unknown> {
  return {
    id: o.id,
    userId: o.userId,
    orderNumber: o.orderNumber,
    status: o.status,
    totalAmount: Number(o.totalAmount),
    currency: o.currency,
    walletType: o.walletType,
    products: o.lines.map((l, i) => lineWire(ctx, o, l, i)).filter((l) => l !== undefined),
    shipping: o.shipping,
    shippingAddress: o.shippingAddress,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
  };
}

// --- catalogue ---

const SORTS: Record<string, (a: ShopProductRecord, b: ShopProductRecord) => number> = {
  // Featured products move to the front, and since Array sort is stable, both groups keep their
  // earlier order. The price sorts compare through Big because text order would put '10' before
  // '9'.
  featured: (a, b) => Number(b.isFeatured) - Number(a.isFeatured),
  'price-low': (a, b) => new Big(effectivePrice(a)).cmp(effectivePrice(b)),
  'price-high': (a, b) => new Big(effectivePrice(b)).cmp(effectivePrice(a)),
  // Dates are compared as text, which gives time order as long as the strings share one ISO
  // format.
  newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
};

/** The sale price when it is below the price: what the detail shows and an order charges. */
function effectivePrice(p: ShopProductRecord): string {
  // A sale price equal to or above the price is ignored: price 20 with sale price 25 stays 20,
  // with sale price 15 it becomes 15. Sorting and order creation both use this, so they agree on
  // what a product costs.
  return p.salePrice !== null && new Big(p.salePrice).lt(p.price) ? p.salePrice : p.price;
}

/**
 * Accepts an id or a slug, so the query filter and the category path work with either.
 */
function categoryOf(key: string): ShopCategoryRecord | undefined {
  return SHOP_CATEGORIES.find((c) => c.id === key || c.slug === key);
}

/**
 * The catalogue's view: products with a false status are left out.
 */
const listed = (ctx: SimContext) => shop(ctx).products.filter((p) => p.status);

/**
 * Returns the fallback for a missing or empty value and undefined for an invalid one, so the
 * caller can tell the two apart. With a maximum of 100, '20' gives 20, while '0', '101', '-1' and
 * '1.5' give undefined.
 */
function positiveInt(text: string | null, fallback: number, max: number): number | undefined {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= max ? n : undefined;
}

/**
 * Filters first, then sorts, then cuts out the page, so paging counts matching products. The
 * rating, with its search through the reviews, is built just for the products on the page unless
 * the sort needs it.
 */
const products: ShopHandler = (req, ctx) => {
  const page = positiveInt(req.query.get('page'), 1, 10_000);
  const perPage = positiveInt(req.query.get('perPage'), PAGE_SIZE, PAGE_SIZE_MAX);
  if (page === undefined || perPage === undefined) return message('Invalid paging', 400);
  let found = listed(ctx);
  const category = req.query.get('category');
  if (category) {
    const c = categoryOf(category);
    // An unknown category gives an empty list here, whereas categoryProducts answers 404 for it.
    found = c ? found.filter((p) => p.categoryId === c.id) : [];
  }
  // The search text is lowercased once and each field at comparison, so case does not matter; a
  // search of blanks counts as no search.
  const search = (req.query.get('search') ?? '').trim().toLowerCase();
  if (search) {
    found = found.filter((p) =>
      [p.name, p.shortDescription ?? '', p.description].some((t) => t.toLowerCase().includes(search)),
    );
  }
  const sortBy = req.query.get('sortBy') ?? '';
  if (sortBy === 'rating') {
    // Products without reviews count as 0 and sort last. The mean is not rounded here, so 4.333
    // ranks above 4.286 although both are sent as 4.3.
    const avg = (p: ShopProductRecord) => {
      const r = reviewsOf(ctx, p.id);
      return r.length === 0 ? new Big(0) : r.reduce((acc, x) => acc.plus(x.rating), new Big(0)).div(r.length);
    };
    found = [...found].sort((a, b) => avg(b).cmp(avg(a)));
  } else if (SORTS[sortBy]) {
    found = [...found].sort(SORTS[sortBy]);
  }
  // Page 2 with 20 per page takes positions 20 to 39. A page past the end gives an empty list, not
  // an error.
  const start = (page - 1) * perPage;
  return json(found.slice(start, start + perPage).map((p) => productWire(ctx, p)));
};

const categories: ShopHandler = () => json(SHOP_CATEGORIES.map(categoryWire));

const categoryProducts: ShopHandler = (req, ctx) => {
  const c = categoryOf(req.params.id ?? '');
  if (!c) return message('Category not found', 404);
  return json(
    listed(ctx)
      .filter((p) => p.categoryId === c.id)
      .map((p) => productWire(ctx, p)),
  );
};

// --- orders ---

/** The user's orders, newest first; the demo user's earlier orders seeded on first sight. */
function ordersOf(ctx: SimContext, userId: string): ShopOrderRecord[] {
  const s = shop(ctx);
  if (!s.seededUsers.has(userId)) {
    // Marked before the push, so a later call cannot add the seeded orders a second time.
    s.seededUsers.add(userId);
    if (userId === DEMO_USER) s.orders.push(...seedShopOrders(userId));
  }
  // The filter makes a new array, so the sort does not reorder the stored orders. Orders with the
  // same creation time fall back to the id, higher text first, which keeps the result steady.
  return s.orders
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

/** The order list in the wrapping the `shopOrderShape` switch asks for. */
function shaped(ctx: SimContext, list: unknown[]): unknown {
  // The first four names put the list under that same key: 'items' gives { items: [...], total: n
  // }. 'nested' makes `data` an object with a count and puts the list under `orders`, so a reader
  // that expects the list in `data` fails on it.
  const shape = String(ctx.scenarios.flags.shopOrderShape ?? '');
  switch (shape) {
    case 'data':
    case 'orders':
    case 'result':
    case 'items':
      return { [shape]: list, total: list.length };
    case 'nested':
      return { data: { count: list.length }, orders: list };
    case 'none':
      return { data: { count: list.length }, message: 'No order list here' };
    default:
      return list;
  }
}

const orders: ShopHandler = (_req, ctx, userId) =>
  json(
    shaped(
      ctx,
      ordersOf(ctx, userId).map((o) => orderWire(ctx, o)),
    ),
  );

/** The first order with a total sent as text, in the same wrapping as the list. */
const ordersWithBadElement =
  (ctx: SimContext) =>
  (answer: SimResponse): SimResponse => {
    // The handler's answer is already wrapped, so the list is taken out as the first array among
    // the body's values and wrapped again after the change. A total of 25 becomes "25"; in the
    // 'none' shape there is no list, so there is nothing to spoil.
    const body = answer.body;
    const list = Array.isArray(body)
      ? body
      : isMap(body)
        ? (Object.values(body).find(Array.isArray) ?? [])
        : [];
    const bad = list.map((o, i) => (i === 0 && isMap(o) ? { ...o, totalAmount: String(o.totalAmount) } : o));
    return json(shaped(ctx, bad));
  };

const order: ShopHandler = (req, ctx, userId) => {
  // The search covers just this user's orders, so another user's order id gets the same 404 as an
  // unknown one.
  const found = ordersOf(ctx, userId).find((o) => o.id === req.params.id);
  return found ? json(orderWire(ctx, found)) : message('Order not found', 404);
};

/** Why the discount may not be used now (for this product, when given), or undefined. */
function discountProblem(d: ShopDiscountRecord | undefined, productId?: string): string | undefined {
  // An id or code that matched nothing arrives here as undefined, so callers can pass the result
  // of find straight in.
  if (!d) return 'Discount code not found';
  if (!d.status) return 'Discount code is not active';
  const now = new Date().toISOString();
  // ISO strings in UTC sort in time order, so plain text comparison works if the stored bounds use
  // the same format. Both bounds are inclusive.
  if (now < d.validFrom) return 'Discount code is not active yet';
  if (now > d.validUntil) return 'Discount code has expired';
  // A null maxUses means no limit. With maxUses 5 the fifth use passes, since usedCount is 4 by
  // then, and the sixth is refused.
  if (d.maxUses !== null && d.usedCount >= d.maxUses) return 'Discount code has reached its usage limit';
  // validateDiscount passes no product, so a code bound to one product passes there and its
  // productId is sent back; createOrder passes the product and enforces the binding.
  if (productId !== undefined && d.productId !== null && d.productId !== productId) {
    return 'Discount code does not apply to this product';
  }
  return undefined;
}

/** The amount the discount takes off `subtotal`, never more than the subtotal. */
function discountAmount(d: ShopDiscountRecord | undefined, subtotal: Big): Big {
  if (!d) return new Big(0);
  // A PERCENTAGE of 15 on 9.99 is 1.4985, rounded to 1.50. A FIXED 50 on a subtotal of 30 is cut
  // to 30, so the total stops at 0. Other types take nothing off the amount.
  const off =
    d.type === 'PERCENTAGE'
      ? subtotal.times(d.value).div(100).round(2)
      : d.type === 'FIXED'
        ? new Big(d.value)
        : new Big(0);
  return off.gt(subtotal) ? subtotal : off;
}

/**
 * These names are both the keys read from the request and the words in the error text. Address
 * fields outside this list are not checked.
 */
const REQUIRED_ADDRESS = ['firstName', 'lastName', 'address1', 'city', 'postalCode', 'country'] as const;

function addressProblem(address: unknown): string | undefined {
  if (!isMap(address)) return 'Shipping address is required for physical products';
  // Stops at the first missing or blank field, so a client learns of one problem per request, in
  // the order of the list.
  for (const key of REQUIRED_ADDRESS) {
    const v = address[key];
    if (typeof v !== 'string' || v.trim() === '') return `Shipping address ${key} is required`;
  }
  return undefined;
}

const createOrder: ShopHandler = (req, ctx, userId) => {
  const s = shop(ctx);
  const body = isMap(req.body) ? req.body : {};
  const { productId, amount, discountId, shippingAddress } = body;
  if (typeof productId !== 'string' || productId === '') return message('productId is required', 400);
  // The two switched failures come before the product lookup and the debit, so neither leaves an
  // order or a charge behind.
  if (productId === ctx.scenarios.flags.shopOrderFailProduct) return message('Order service failed', 500);
  const answerHow = orderAnswerFor(ctx, productId);
  if (answerHow === 'failed') return json({ status: 'FAILED', message: 'Insufficient balance' });
  const p = s.products.find((x) => x.id === productId && x.status);
  if (!p) return message('Product not found', 404);
  // The type test refuses numeric text such as "2", which would otherwise reach the arithmetic
  // below.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) {
    return message('amount must be a whole number of 1 or more', 400);
  }
  // Amount is at least 1 by now, so a stock of 0 is caught here as well and just gets its own
  // text.
  if (amount > p.inventoryQuantity) {
    return message(p.inventoryQuantity === 0 ? 'Product is out of stock' : 'Not enough stock', 400);
  }
  if (p.type === 'PHYSICAL') {
    const problem = addressProblem(shippingAddress);
    if (problem) return message(problem, 400);
  }
  let discount: ShopDiscountRecord | undefined;
  // Null and a missing field both mean no discount. Any other value must match a stored id, or
  // discountProblem reports it as not found.
  if (discountId !== undefined && discountId !== null) {
    discount = s.discounts.find((d) => d.id === discountId);
    const problem = discountProblem(discount, p.id);
    if (problem) return message(problem, 400);
  }
  const unit = effectivePrice(p);
  // Two units at price 20 with sale price 15 make 30; a PERCENTAGE discount of 10 takes off 3, so
  // 27 is debited.
  const subtotal = new Big(unit).times(amount);
  const total = subtotal.minus(discountAmount(discount, subtotal));
  // The last refusal, placed after the other checks because the money moves here. Stock and
  // discount use change just after it succeeds, so a short balance leaves both as they were.
  if (!debit(ctx.state, userId, p.walletType, p.currency, total.toFixed())) {
    return message(`Insufficient ${p.currency} balance in your ${p.walletType} wallet`, 400);
  }
  p.inventoryQuantity -= amount;
  if (discount) discount.usedCount += 1;
  // Called for its seeding and not for its result: the demo user's earlier orders are in place
  // before the new one joins them.
  ordersOf(ctx, userId);
  // One number feeds the order id, the order number and the download key, so the first order has
  // 'ord-2001' and 'SO-2001'.
  const n = s.nextOrder++;
  const now = new Date().toISOString();
  const downloadable = p.type === 'DOWNLOADABLE';
  // The line stores the unit price charged, before the discount, while totalAmount holds what was
  // paid; both stay fixed if the product's price changes later. A DOWNLOADABLE product is
  // delivered at once with a key and a file path; other types start as PENDING.
  s.orders.push({
    id: `ord-${n}`,
    userId,
    orderNumber: `SO-${n}`,
    status: downloadable ? 'DELIVERED' : 'PENDING',
    totalAmount: total.toFixed(),
    currency: p.currency,
    walletType: p.walletType,
    lines: [
      {
        productId: p.id,
        quantity: amount,
        price: unit,
        key: downloadable ? `KEY-${n}-${p.id.toUpperCase()}` : null,
        filePath: downloadable ? `/uploads/shop/${p.slug}.pdf` : null,
      },
    ],
    shippingAddress: downloadable ? null : (shippingAddress as Record<string, string>),
    shipping: null,
    discountId: discount?.id ?? null,
    createdAt: now,
    updatedAt: now,
  });
  const created = { id: `ord-${n}`, message: 'Order created successfully' };
  // Made and paid, but answered as a server that fails after acting would.
  if (answerHow === 'empty') return { status: 200, headers: { 'Content-Type': 'application/json' } };
  // Twelve characters leave {"id":"ord-2, which is not valid JSON, so the client's parser fails on
  // an answer that looks successful.
  if (answerHow === 'truncated') {
    return { body: JSON.stringify(created).slice(0, 12), headers: { 'Content-Type': 'application/json' } };
  }
  if (answerHow === 'made-then-500') return message('Order service failed', 500);
  return json(created);
};

/** What `shopOrderAnswer` asks of this product's creation, or nothing. */
function orderAnswerFor(ctx: SimContext, productId: string): string | undefined {
  // The flag reads "productId:how", and a product other than the named one is answered normally.
  // 'failed' takes effect before the order is made, 'empty', 'truncated' and 'made-then-500' after
  // it.
  const [product, how] = String(ctx.scenarios.flags.shopOrderAnswer ?? '').split(':');
  return product === productId && how ? how : undefined;
}

/**
 * Keeps the success message but drops the id, so a client cannot tell which order was made.
 */
const withoutId = (answer: SimResponse): SimResponse =>
  json({ message: isMap(answer.body) ? answer.body.message : 'Order created' });

// --- reviews and discounts ---

const review: ShopHandler = (req, ctx, userId) => {
  const s = shop(ctx);
  const p = s.products.find((x) => x.id === req.params.productId && x.status);
  if (!p) return message('Product not found', 404);
  const body = isMap(req.body) ? req.body : {};
  const { rating, comment } = body;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return message('Rating must be a whole number from 1 to 5', 400);
  }
  if (typeof comment !== 'string') return message('comment is required', 400);
  const now = new Date().toISOString();
  const earlier = s.reviews.find((r) => r.productId === p.id && r.userId === userId);
  // A second review reuses the stored record, so its id stays and reviewsCount does not grow. The
  // assignments below then refresh the rating, text and time in place.
  const record: ShopReviewRecord = earlier ?? {
    id: `rev-u${s.nextReview++}`,
    productId: p.id,
    userId,
    rating,
    comment,
    createdAt: now,
  };
  record.rating = rating;
  record.comment = comment;
  record.createdAt = now;
  if (!earlier) s.reviews.push(record);
  // Sends a copy, so changing the answer cannot change the stored review.
  return json({ ...record });
};

/**
 * Checks a code without using it up: usedCount rises in createOrder. Errors are sent under `error`
 * here, while the other handlers use message().
 */
const validateDiscount: ShopHandler = (req, ctx) => {
  const body = isMap(req.body) ? req.body : {};
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (code === '') return json({ error: 'Discount code is required' }, 400);
  // The match is exact apart from outer blanks, so a code typed in another case is not found.
  const d = shop(ctx).discounts.find((x) => x.code === code);
  const problem = discountProblem(d);
  // The `!d` test is for the type checker: a missing discount already gives a problem text.
  if (problem || !d) return json({ error: problem }, 400);
  const what =
    d.type === 'PERCENTAGE' ? `${d.value}% off` : d.type === 'FIXED' ? `${d.value} off` : 'free shipping';
  return json({
    id: d.id,
    code: d.code,
    type: d.type,
    value: Number(d.value),
    isValid: true,
    message: `Discount applied: ${what}`,
    productId: d.productId,
    validFrom: d.validFrom,
    validUntil: d.validUntil,
  });
};

/**
 * Removes the one field that says the code is valid and leaves the rest of the answer as it was.
 */
const withoutIsValid = (answer: SimResponse): SimResponse => {
  if (!isMap(answer.body)) return answer;
  const { isValid: _dropped, ...rest } = answer.body;
  return json(rest);
};

/** A product or category picture: a PNG drawn from its name. */
function picture(req: SimRequest): SimResponse {
  // Each channel is a base plus 0 to 127, so red runs from 60 to 187 and the others from 40 to
  // 167, within the range of a byte.
  return namedPictureAnswer(req.params.file, [60, 40, 40], [0x7f, 0x7f, 0x7f]);
}

/**
 * The boolean given to route marks an endpoint as open. List endpoints of the catalogue also
 * supply an `object` form; the others do not, so that refusal has no effect on them.
 */
export function register(router: Router): void {
  const badProduct = withBadElement('price', '10');
  router.get(
    '/api/ecommerce/product',
    route('products', true, products, { malformed: badProduct, object: asObject('products') }),
  );
  router.get(
    '/api/ecommerce/category',
    route('categories', true, categories, {
      malformed: withBadElement('id', 7),
      object: asObject('categories'),
    }),
  );
  router.get(
    '/api/ecommerce/category/:id/product',
    route('categoryProducts', true, categoryProducts, {
      malformed: badProduct,
      object: asObject('products'),
    }),
  );
  // The wrapper is built per request because ordersWithBadElement needs the request's ctx to read
  // the current order shape.
  router.get('/api/ecommerce/order', async (req, ctx) =>
    route('orders', false, orders, { malformed: ordersWithBadElement(ctx) })(req, ctx),
  );
  router.post('/api/ecommerce/order', route('createOrder', false, createOrder, { malformed: withoutId }));
  router.get('/api/ecommerce/order/:id', route('order', false, order, { malformed: asList }));
  router.post('/api/ecommerce/review/:productId', route('review', false, review, { malformed: asList }));
  router.post(
    '/api/ecommerce/discount/validate',
    route('discount', false, validateDiscount, { malformed: withoutIsValid }),
  );
  // Registered without route, so the delay, the session check and the refusals do not apply to
  // pictures.
  router.get('/img/shop/:file', (req) => picture(req));
}
