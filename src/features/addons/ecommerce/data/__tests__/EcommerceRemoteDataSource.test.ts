/*
 * Drives the shop's data source against a local loopback server and checks both directions: the
 * method, path and body that go out, and the entities or exceptions that come back. Tests set the
 * server's answer, call the source, then look at the result or at the recorded requests. Failures
 * follow different rules by call: listing a category's products passes the client's exceptions on,
 * the order list wraps them as server errors, and order creation distinguishes a refused order
 * from one made but not read back. The server lives for the whole suite; its record, the log and
 * the source are fresh for each test.
 */
import {
  AppException,
  BadRequestException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { type Answer, LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { OrderNotReadBackException, OrderRefusedException } from '../datasources/EcommerceRemoteDataSource';
import { EcommerceRemoteDataSourceImpl } from '../datasources/EcommerceRemoteDataSourceImpl';

type Json = Record<string, unknown>;

/**
 * extra is spread last so that a case can replace one valid field with a bad one, such as a price
 * of '10' sent as text.
 */
const product = (id: string, extra: Json = {}): Json => ({
  id,
  name: `Product ${id}`,
  slug: id,
  description: 'A product',
  type: 'PHYSICAL',
  price: 10,
  currency: 'USD',
  walletType: 'FIAT',
  inventoryQuantity: 5,
  status: true,
  ...extra,
});

/**
 * The quantity sits in ecommerceOrderItems inside the product, and the reader is expected to lift
 * it to the order item: 2 here.
 */
const orderJson = (id: string, extra: Json = {}): Json => ({
  id,
  userId: 'user-demo',
  status: 'PENDING',
  totalAmount: 10,
  products: [{ ...product('p1'), ecommerceOrderItems: { quantity: 2 } }],
  ...extra,
});

describe('the shop source over the shared transport', () => {
  let backend: LoopbackBackend;
  let source: EcommerceRemoteDataSourceImpl;
  let restoreLog: LogSink;
  let logged: string[];

  beforeAll(async () => {
    // The sink looks up logged on each call, so the fresh array set by beforeEach receives the
    // lines of the current test.
    restoreLog = setLogSink((line) => logged.push(line));
    backend = await new LoopbackBackend().start();
  });
  afterAll(async () => {
    await backend.close();
    setLogSink(restoreLog);
  });
  beforeEach(() => {
    backend.seen.length = 0;
    logged = [];
    source = new EcommerceRemoteDataSourceImpl(backend.api());
  });

  // A plain answer serves any request; a function picks one by URL, which tests need when a call
  // sends two requests or several calls share one setup.
  const answer = (a: Answer | ((url: string) => Answer)) => {
    backend.answer = (seen) => (typeof a === 'function' ? a(seen.url) : a);
  };
  // Returns the exception so that a test can check both its type and its message. Other errors are
  // rethrown, and a call that succeeds fails the test, since the last throw stands outside the
  // try.
  const failureOf = async (call: () => Promise<unknown>): Promise<AppException> => {
    try {
      await call();
    } catch (e) {
      if (e instanceof AppException) return e;
      throw e;
    }
    throw new Error('the call succeeded');
  };

  describe('products and categories', () => {
    // limit goes out as perPage, and empty texts are left out of the query. In the last case the &
    // becomes %26 and the blank a +, so the search stays one value.
    it.each<[string, Parameters<EcommerceRemoteDataSourceImpl['getProducts']>[0], string]>([
      ['nothing but the page', { page: 1, limit: 20 }, '/api/ecommerce/product?page=1&perPage=20'],
      [
        'empty texts',
        { page: 1, limit: 20, search: '', sortBy: '', category: '' },
        '/api/ecommerce/product?page=1&perPage=20',
      ],
      [
        'all three',
        { page: 2, limit: 20, search: 'a&b c', sortBy: 'price-low', category: 'cat-1' },
        '/api/ecommerce/product?page=2&perPage=20&search=a%26b+c&sortBy=price-low&category=cat-1',
      ],
    ])('asks for products with %s', async (_name, query, url) => {
      answer({ body: [] });
      await source.getProducts(query);
      expect(backend.seen.map((s) => [s.method, s.url])).toEqual([['GET', url]]);
    });

    // The match is on exact case: b is dropped, while c, typed in lower case, stays.
    it.each([
      ['the catalogue', (s: EcommerceRemoteDataSourceImpl) => s.getProducts({ page: 1, limit: 20 })],
      ['a category', (s: EcommerceRemoteDataSourceImpl) => s.getProductsByCategory('courses')],
    ])('leaves out of %s only products typed exactly "DOWNLOADABLE"', async (_name, call) => {
      answer({
        body: [
          product('a'),
          product('b', { type: 'DOWNLOADABLE' }),
          product('c', { type: 'downloadable' }),
          product('d', { type: 'PHYSICAL' }),
        ],
      });
      expect((await call(source)).map((p) => p.id)).toEqual(['a', 'c', 'd']);
    });

    // One bad element costs the whole list: product a is readable in the last two cases, yet
    // nothing is returned. The text '10' is not converted to a number.
    it.each<[string, Answer, RegExp]>([
      [
        'an object',
        { body: { products: [product('a')] } },
        /^Server error: expected a JSON list, got object$/,
      ],
      ['a text', { body: 'maintenance' }, /^Server error: expected a JSON list, got text$/],
      [
        'a price sent as text',
        { body: [product('a'), product('b', { price: '10' })] },
        /^Server error: .*price/,
      ],
      ['an element that is no object', { body: [product('a'), 7] }, /^Server error: /],
    ])('fails the whole product list on %s, as a server error', async (_name, a, message) => {
      answer(a);
      for (const call of [
        () => source.getProducts({ page: 1, limit: 20 }),
        () => source.getProductsByCategory('x'),
      ]) {
        const failure = await failureOf(call);
        expect(failure).toBeInstanceOf(ServerException);
        expect(failure.message).toMatch(message);
      }
    });

    it('reads the categories and fails them whole on one unreadable category', async () => {
      answer({
        body: [
          { id: 'c1', name: 'One', slug: 'one' },
          { id: 'c2', name: 'Two', slug: 'two', image: '/i.png' },
        ],
      });
      expect((await source.getCategories()).map((c) => [c.id, c.slug])).toEqual([
        ['c1', 'one'],
        ['c2', 'two'],
      ]);
      expect(backend.last.url).toBe('/api/ecommerce/category');
      answer({ body: [{ id: 7, name: 'One', slug: 'one' }] });
      const failure = await failureOf(() => source.getCategories());
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure.message).toMatch(/^Server error: /);
    });

    // The message comes from the body when it has one, else from a default for the status. The
    // order list below treats the same statuses differently and wraps them.
    it.each<[string, Answer, typeof AppException, string]>([
      ['404', { status: 404, body: { message: 'No such category' } }, NotFoundException, 'No such category'],
      ['401', { status: 401, body: {} }, UnauthorizedException, 'Unauthorized access'],
      ['500', { status: 500, body: {} }, ServerException, 'Internal server error'],
    ])('passes the client’s %s exception on unchanged', async (_name, a, kind, message) => {
      answer(a);
      const failure = await failureOf(() => source.getProductsByCategory('x'));
      expect(failure).toBeInstanceOf(kind);
      expect(failure.message).toBe(message);
    });
  });

  it('puts each identifier into the path as one encoded segment, and refuses one that would climb', async () => {
    // The category path ends in /product and needs a list, the review path an object with an id;
    // what remains is the order.
    answer((url) => ({
      body: url.includes('/product') ? [] : url.includes('review') ? { id: 'r' } : orderJson('o'),
    }));
    await source.getProductsByCategory('a/b c');
    await source.getOrder('../admin?x=1');
    await source.addReview({ productId: 'p/1', rating: 4, comment: 'ok' });
    expect(backend.seen.map((s) => s.url)).toEqual([
      '/api/ecommerce/category/a%2Fb%20c/product',
      '/api/ecommerce/order/..%2Fadmin%3Fx%3D1',
      '/api/ecommerce/review/p%2F1',
    ]);
    // Percent-encoding leaves dots as they are, so a bare .. would still step up one level; it is
    // refused before sending, and the count stays at 3.
    expect(await failureOf(() => source.getOrder('..'))).toBeInstanceOf(BadRequestException);
    expect(backend.seen).toHaveLength(3);
  });

  describe('the order list', () => {
    const three = [orderJson('o1'), orderJson('o2'), orderJson('o3')];

    // The list is looked for under several keys. A key holding something other than a list is
    // passed over, as with data in the sixth case, and data wins over items, so order x is not
    // returned.
    it.each<[string, unknown]>([
      ['bare', three],
      ['under "data"', { data: three }],
      ['under "orders"', { orders: three, total: 3 }],
      ['under "result"', { result: three }],
      ['under "items"', { items: three }],
      ['under "orders" while "data" holds an object', { data: { count: 3 }, orders: three }],
      ['under "data" before "items"', { data: three, items: [orderJson('x')] }],
    ])('reads a list %s', async (_name, body) => {
      answer({ body });
      const orders = await source.getOrders('');
      expect(orders.map((o) => o.id)).toEqual(['o1', 'o2', 'o3']);
      expect(orders[0]?.items[0]?.quantity).toBe(2);
      expect(backend.last).toMatchObject({ method: 'GET', url: '/api/ecommerce/order' });
    });

    // Unlike the category products above, a 404 or 401 loses its own type here and keeps just its
    // message after the prefix. A dropped connection may be reported in either of two wordings.
    it.each<[string, Answer, string | RegExp]>([
      [
        'an object without a list',
        { body: { data: { count: 0 } } },
        'Server error: Expected List or Map with orders array, got: object',
      ],
      ['a text', { body: 'oops' }, 'Server error: Expected List or Map with orders array, got: text'],
      [
        'an unreadable order',
        { body: [orderJson('o1'), orderJson('o2', { totalAmount: 'x' })] },
        /^Server error: Error mapping order data: /,
      ],
      ['a 404', { status: 404, body: { message: 'Gone' } }, 'Server error: Gone'],
      ['a 401', { status: 401, body: {} }, 'Server error: Unauthorized access'],
      ['no connection', { drop: true }, /^Server error: (No internet connection|Unexpected error occurred)$/],
    ])('wraps %s as a server error carrying the message', async (_name, a, message) => {
      answer(a);
      const failure = await failureOf(() => source.getOrders('user-demo'));
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure.message).toMatch(message);
    });

    it('keeps the user id out of the log', async () => {
      answer({ body: [] });
      await source.getOrders('user-secret-id');
      expect(logged.join('\n')).not.toContain('user-secret-id');
    });
  });

  describe('one order and order creation', () => {
    it('reads one order, and refuses a body that is no object as a server error', async () => {
      answer({ body: orderJson('o-7') });
      expect((await source.getOrder('o-7')).id).toBe('o-7');
      // A list is refused even though its one element is a readable order.
      answer({ body: [orderJson('o-7')] });
      const failure = await failureOf(() => source.getOrder('o-7'));
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure.message).toMatch(/^Server error: /);
    });

    // The wire body equals what was passed in: absent options add no keys.
    it.each<[string, Parameters<EcommerceRemoteDataSourceImpl['createOrder']>[0], Json]>([
      ['a bare line', { productId: 'p1', amount: 2 }, { productId: 'p1', amount: 2 }],
      [
        'a line with a discount and an address',
        { productId: 'p1', amount: 1, discountId: 'd1', shippingAddress: { city: 'X' } },
        { productId: 'p1', amount: 1, discountId: 'd1', shippingAddress: { city: 'X' } },
      ],
    ])('posts %s, then reads the new order back by its id', async (_name, body, wire) => {
      // The create answer holds an id but no order, and the id is the number 42; it becomes the
      // text 42 in the second path, and the order comes from that read-back.
      answer((url) =>
        url === '/api/ecommerce/order' ? { body: { id: 42, message: 'ok' } } : { body: orderJson('42') },
      );
      const created = await source.createOrder(body);
      expect(created.id).toBe('42');
      expect(backend.seen.map((s) => [s.method, s.url])).toEqual([
        ['POST', '/api/ecommerce/order'],
        ['GET', '/api/ecommerce/order/42'],
      ]);
      expect(JSON.parse(backend.seen[0]?.body ?? '')).toEqual(wire);
    });

    // These cases end before a read-back because no usable id came or the answer states a refusal.
    // success: false outweighs an id that is present, and error serves as the words where message
    // is missing. A statusCode inside a 200 body is treated like that HTTP status, so 422 gives a
    // ValidationException.
    it.each<[string, Answer, typeof AppException, string | RegExp]>([
      ['an answer without "id"', { body: { message: 'created' } }, ServerException, 'Server error'],
      ['an answer that is no object', { body: ['o1'] }, ServerException, /^Server error: /],
      ['a refusal', { status: 400, body: { message: 'Out of stock' } }, BadRequestException, 'Out of stock'],
      [
        'a server failure',
        { status: 500, body: { message: 'Order service failed' } },
        ServerException,
        'Order service failed',
      ],
      // A 200 that says the order was not made is that refusal, with the server's words.
      [
        'a 200 with a failed status',
        { body: { status: 'FAILED', message: 'Insufficient balance' } },
        OrderRefusedException,
        'Insufficient balance',
      ],
      [
        'a 200 saying it did not succeed, even with an id',
        { body: { id: 'o-1', success: false, error: 'Out of stock' } },
        OrderRefusedException,
        'Out of stock',
      ],
      [
        'a 200 refusal without words',
        { body: { success: false } },
        OrderRefusedException,
        'The order was refused',
      ],
      [
        'a refusal status inside a 200',
        { body: { statusCode: 422, message: 'Refused by the shop' } },
        ValidationException,
        'Refused by the shop',
      ],
    ])('fails on %s, sending no read-back', async (_name, a, kind, message) => {
      answer(a);
      const failure = await failureOf(() => source.createOrder({ productId: 'p1', amount: 1 }));
      expect(failure).toBeInstanceOf(kind);
      // Only a refusal the answer states says the order was not made.
      expect(failure instanceof OrderRefusedException).toBe(kind === OrderRefusedException);
      expect(failure).not.toBeInstanceOf(OrderNotReadBackException);
      expect(failure.message).toMatch(message);
      // One request means the POST alone; a retry or a read-back would raise the count.
      expect(backend.seen).toHaveLength(1);
    });

    // By now the POST has succeeded, so the order exists although the call fails. The id lets a
    // caller refer to that order instead of placing it again.
    it.each<[string, Answer, string | RegExp]>([
      ['a failed read-back', { status: 500, body: { message: 'Read failed' } }, 'Read failed'],
      ['an unreadable read-back', { body: { id: 'o-9', totalAmount: 'x' } }, /^Server error: /],
    ])('tells %s after a created order apart, carrying its id', async (_name, readBack, message) => {
      answer((url) => (url === '/api/ecommerce/order' ? { body: { id: 'o-9' } } : readBack));
      const failure = await failureOf(() => source.createOrder({ productId: 'p1', amount: 1 }));
      expect(failure).toBeInstanceOf(OrderNotReadBackException);
      // It is a server error too, so code that tells them apart has to test for the narrower type
      // first.
      expect(failure).toBeInstanceOf(ServerException);
      expect((failure as OrderNotReadBackException).orderId).toBe('o-9');
      expect(failure.message).toMatch(message);
    });
  });

  describe('reviews', () => {
    it('posts rating then comment to the product’s review path and reads the review', async () => {
      answer({ body: { id: 'r1', productId: 'p1', userId: 'u', rating: 4, comment: 'Nice' } });
      const review = await source.addReview({ productId: 'p1', rating: 4, comment: 'Nice' });
      expect(review).toMatchObject({ id: 'r1', productId: 'p1', rating: 4, comment: 'Nice' });
      expect(backend.last).toMatchObject({ method: 'POST', url: '/api/ecommerce/review/p1' });
      // The raw text is compared, which fixes the key order and shows that productId travels in
      // the path and not in the body.
      expect(backend.last.body).toBe('{"rating":4,"comment":"Nice"}');
    });

    // A 200 whose body carries statusCode 422 fails as a validation error. For the 403 the case
    // requires just an AppException and the server's words, not a narrower type.
    it.each<[string, Answer, typeof AppException, string | RegExp]>([
      [
        'a refusal inside a 200 body',
        { body: { statusCode: 422, message: 'Refused by moderation' } },
        ValidationException,
        'Refused by moderation',
      ],
      ['a 403', { status: 403, body: { message: 'Buy it first' } }, AppException, 'Buy it first'],
      ['a rating sent as text', { body: { id: 'r1', rating: 'four' } }, ServerException, /^Server error: /],
    ])('fails on %s', async (_name, a, kind, message) => {
      answer(a);
      const failure = await failureOf(() => source.addReview({ productId: 'p1', rating: 4, comment: 'x' }));
      expect(failure).toBeInstanceOf(kind);
      expect(failure.message).toMatch(message);
    });
  });
});
