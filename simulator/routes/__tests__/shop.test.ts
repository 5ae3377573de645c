/*
 * Starts a real simulator for each test and drives its shop endpoints over HTTP, as the signed-in
 * demo user unless a test says otherwise. Answers are checked as they arrive, while wallet
 * balances are read straight from the simulator's own state, so a charge is proved apart from what
 * the order endpoint claims. Scenario switches set on the same context change how later requests
 * are answered, so a test sets its switch before the call it is meant to affect. The exact
 * figures, such as a 10000 USD opening balance and four seeded orders, hold only because no test
 * inherits the state left by another.
 */
import { get as httpGet } from 'node:http';

import { Big } from 'big.js';

import { DELETION_ACCOUNT } from '../../demo';
import { findWallet } from '../../ledger';
import type { ScenarioPatch } from '../../scenarios';
import { startSimulator, type RunningSimulator } from '../../server';
import { send, signedInCall, type SignedInCall } from '../../__tests__/simRequest';

type Json = Record<string, unknown>;

/**
 * A complete address, which the order endpoint must accept and later return unchanged. The refusal
 * cases derive from it by spoiling one field, so dropping a field here could make them fail on a
 * different message.
 */
const ADDRESS = {
  firstName: 'Dana',
  lastName: 'Demo',
  address1: '1 Market Street',
  city: 'Springfield',
  postalCode: '12345',
  country: 'US',
};

describe('the shop routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: SignedInCall;
  // A new simulator and a new sign-in come before each test, since orders, reviews and switches
  // change the state inside the running instance. Sharing one would break the fixed balances and
  // the order counts below.
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  // Sets a switch on the running simulator, so it takes effect for requests sent afterwards.
  // Nothing switches it back: the instance is closed at the end of the test.
  const flip = (patch: ScenarioPatch) => sim.ctx.scenarios.set(patch);
  // Fetches a bare list and fails the test at once when the answer is not a 200 holding an array.
  // Tests that expect an error or a wrapped list therefore have to use call directly.
  const list = async (path: string): Promise<Json[]> => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
    return answer.body as unknown as Json[];
  };
  const ids = (items: Json[]) => items.map((i) => i.id);
  // Looks a product up through the public listing rather than in the state, so it shows what a
  // client would see. The large perPage keeps the wanted product from falling on a later page. An
  // absent product gives undefined despite the cast, which the toMatchObject checks then reject.
  const product = async (id: string) =>
    (await list('/api/ecommerce/product?perPage=100')).find((p) => p.id === id) as Json;
  // Reads the demo user's wallet from the ledger and returns plain decimal text, which allows
  // exact comparison: 10000 less 79 is '9921', with no padding zeros or floating-point noise. A
  // wallet that does not exist reads as '0'.
  const balance = (type: 'FIAT' | 'SPOT' | 'ECO' | 'FUTURES', currency: string) =>
    new Big(findWallet(sim.ctx.state, 'user-demo', type, currency)?.balance ?? '0').toFixed();
  const order = (body: Json) => call('POST', '/api/ecommerce/order', body);

  it.each([
    ['GET', '/api/ecommerce/order'],
    ['GET', '/api/ecommerce/order/ord-1001'],
    ['POST', '/api/ecommerce/order'],
    ['POST', '/api/ecommerce/review/prod-mug'],
    ['POST', '/api/ecommerce/discount/validate'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // Uses send without a token. The POST bodies are empty and so would be invalid anyway, yet the
    // answer has to be 401: the missing sign-in is reported ahead of the faulty body.
    const answer = await send(sim, method, path, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(401);
  });

  it('lists the catalogue to anyone, as a bare list of readable products, hidden ones left out', async () => {
    const answer = await send(sim, 'GET', '/api/ecommerce/product?page=1&perPage=20');
    expect(answer.status).toBe(200);
    const products = answer.body as unknown as Json[];
    // A hidden product must not appear at all, whereas a sold-out one stays listed with a quantity
    // of 0, as the last check of this test shows for prod-vault-pro.
    expect(ids(products)).not.toContain('prod-retired');
    expect(products.map((p) => p.type)).toEqual(expect.arrayContaining(['PHYSICAL', 'DOWNLOADABLE']));
    for (const p of products) {
      expect(p).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        slug: expect.any(String),
        description: expect.any(String),
        price: expect.any(Number),
        currency: expect.any(String),
        walletType: expect.any(String),
        inventoryQuantity: expect.any(Number),
        status: true,
      });
    }
    // The regular and the sale price are sent side by side, so a reader can show both. The rating
    // is an average sent together with the number of reviews behind it.
    expect(products.find((p) => p.id === 'prod-ledger-x')).toMatchObject({
      price: 149,
      salePrice: 119,
      category: { id: 'cat-hardware', slug: 'hardware-wallets' },
      rating: 4.5,
      reviewsCount: 2,
    });
    expect(products.find((p) => p.id === 'prod-vault-pro')).toMatchObject({ inventoryQuantity: 0 });
  });

  // Pages count from 1 and follow the same order as the full listing. Page 2 of 4 skips (2 - 1) *
  // 4 = 4 products, which is slice(4, 8) of the whole list.
  it('pages by perPage', async () => {
    const all = await list('/api/ecommerce/product?page=1&perPage=100');
    const second = await list('/api/ecommerce/product?page=2&perPage=4');
    expect(ids(second)).toEqual(ids(all.slice(4, 8)));
  });

  // The search ignores case, a category may be given by id or by slug, and the two filters narrow
  // each other when combined. A category with no products gives an empty list, not an error. The
  // comparison includes the order of the results.
  it.each<[string, string[]]>([
    ['search=vault', ['prod-ledger-x', 'prod-vault-pro']],
    ['search=EMBROIDERED', ['prod-hoodie']],
    ['category=cat-courses', ['prod-course-basics', 'prod-course-futures', 'prod-ebook-defi']],
    ['category=hardware-wallets&search=plate', ['prod-steel-plate']],
    ['category=gift-cards', []],
  ])('filters on the server: %s', async (query, expected) => {
    expect(ids(await list(`/api/ecommerce/product?page=1&perPage=20&${query}`))).toEqual(expected);
  });

  it.each<[string, string[]]>([
    // Sale prices count: the hoodie on sale at 39.50 comes before the cap at 20 (its sale price above).
    ['price-low', ['prod-sticker-pack', 'prod-mug', 'prod-ebook-defi', 'prod-cap', 'prod-course-basics']],
    ['price-high', ['prod-vault-pro', 'prod-ledger-x', 'prod-course-futures', 'prod-steel-plate']],
    ['rating', ['prod-ledger-x', 'prod-hoodie']],
  ])('sorts by %s', async (sortBy, head) => {
    // Only the head of the sorted list is compared, so products further down can be added or
    // repriced without touching this table, as long as they do not move into the leading places.
    const sorted = await list(`/api/ecommerce/product?perPage=100&sortBy=${sortBy}`);
    expect(ids(sorted).slice(0, head.length)).toEqual(head);
  });

  it('lists the categories and a category’s products by its slug or its id', async () => {
    const categories = await list('/api/ecommerce/category');
    expect(categories.map((c) => c.slug)).toEqual([
      'hardware-wallets',
      'merchandise',
      'courses',
      'gift-cards',
    ]);
    const bySlug = await list('/api/ecommerce/category/hardware-wallets/product');
    expect(ids(bySlug)).toEqual(['prod-ledger-x', 'prod-steel-plate', 'prod-vault-pro']);
    expect(ids(await list('/api/ecommerce/category/cat-hardware/product'))).toEqual(ids(bySlug));
    // A known category without products answers an empty list, while an unknown one is a 404. A
    // client can thus tell "nothing here yet" from a wrong link.
    expect(await list('/api/ecommerce/category/gift-cards/product')).toEqual([]);
    expect((await call('GET', '/api/ecommerce/category/nope/product')).status).toBe(404);
  });

  // Each product of an order carries its own ecommerceOrderItems record with the quantity and, for
  // a download, the licence key and file path. An order of downloads has nothing to ship, so its
  // shippingAddress is null, where the shipped order ord-1003 has a full one.
  it('lists the demo user’s orders newest first, each line a product with its order-line record', async () => {
    const orders = await list('/api/ecommerce/order');
    expect(ids(orders)).toEqual(['ord-1004', 'ord-1003', 'ord-1002', 'ord-1001']);
    const download = orders.find((o) => o.id === 'ord-1002') as Json;
    expect(download).toMatchObject({
      status: 'CLOSED',
      totalAmount: 29,
      walletType: 'FIAT',
      shippingAddress: null,
    });
    expect((download.products as Json[])[0]).toMatchObject({
      id: 'prod-course-basics',
      type: 'DOWNLOADABLE',
      ecommerceOrderItems: { quantity: 1, key: 'TB-4F2A-91C3', filePath: '/uploads/shop/trading-basics.pdf' },
    });
    const one = await call('GET', '/api/ecommerce/order/ord-1003');
    expect(one.body).toMatchObject({
      id: 'ord-1003',
      status: 'SHIPPED',
      shippingAddress: { city: 'Springfield' },
    });
  });

  // Asks for an order that does exist but belongs to the demo user. The answer is 404 and not 403,
  // so the second account is not told that the order is there.
  it('keeps one user’s orders from another', async () => {
    const other = await signedInCall(sim, DELETION_ACCOUNT);
    expect((await other('GET', '/api/ecommerce/order/ord-1001')).status).toBe(404);
    expect((await other('GET', '/api/ecommerce/order')).body).toEqual([]);
  });

  // The same four orders, in the same order, must be found under the key that each shape uses.
  // Each row's pick function says where a reader has to look, which keeps the expected ids
  // identical for the whole table.
  it.each<[string, (body: unknown) => unknown]>([
    ['data', (b) => (b as Json).data],
    ['orders', (b) => (b as Json).orders],
    ['result', (b) => (b as Json).result],
    ['items', (b) => (b as Json).items],
    ['nested', (b) => (b as Json).orders],
  ])('wraps the order list as %s', async (shape, pick) => {
    flip({ shopOrderShape: shape as ScenarioPatch['shopOrderShape'] });
    const answer = await call('GET', '/api/ecommerce/order');
    expect(ids(pick(answer.body) as Json[])).toEqual(['ord-1004', 'ord-1003', 'ord-1002', 'ord-1001']);
  });

  it('can answer the order list with an object that holds no list', async () => {
    flip({ shopOrderShape: 'none' });
    const body = (await call('GET', '/api/ecommerce/order')).body as Json;
    // Looks at the top-level values of the body. This is the case where a reader that hunts for a
    // list under known keys finds none and has to treat the answer as unusable.
    expect(Object.values(body).some(Array.isArray)).toBe(false);
  });

  // Two hoodies at the sale price of 39.50 cost 79, so the USD wallet goes from 10000 to 9921, and
  // the stock drops to 28. The opening balance must be captured before the order is sent, even
  // though it is asserted afterwards. A physical order starts as PENDING and its order line has no
  // key.
  it('creates an order paid at the sale price from the product’s wallet, and reads it back', async () => {
    const before = balance('FIAT', 'USD');
    const created = await order({ productId: 'prod-hoodie', amount: 2, shippingAddress: ADDRESS });
    expect(created.status).toBe(200);
    const id = String(created.body?.id);
    expect(balance('FIAT', 'USD')).toBe('9921');
    expect(before).toBe('10000');
    expect(await product('prod-hoodie')).toMatchObject({ inventoryQuantity: 28 });
    const back = await call('GET', `/api/ecommerce/order/${id}`);
    expect(back.body).toMatchObject({
      id,
      status: 'PENDING',
      totalAmount: 79,
      currency: 'USD',
      walletType: 'FIAT',
      shippingAddress: ADDRESS,
    });
    expect(((back.body as Json).products as Json[])[0]).toMatchObject({
      id: 'prod-hoodie',
      ecommerceOrderItems: { quantity: 2, key: null },
    });
    // The order list is newest first, so the order just made has to be at its head.
    expect(ids(await list('/api/ecommerce/order'))[0]).toBe(id);
  });

  // Each download is charged to the wallet its product names, by kind and currency, and not to the
  // default USD one. With nothing to ship, the order is DELIVERED at once, its address stays null,
  // and its order line already has the key and the file path a buyer needs.
  it.each<[string, string, string, string]>([
    ['FUTURES', 'USDT', 'prod-course-futures', '2921'],
    ['ECO', 'MO', 'prod-ebook-defi', '2385'],
  ])(
    'a download is paid from the %s %s wallet and carries its key, with no address',
    async (kind, cur, id, left) => {
      const created = await order({ productId: id, amount: 1 });
      expect(created.status).toBe(200);
      expect(balance(kind as 'ECO', cur)).toBe(left);
      const back = (await call('GET', `/api/ecommerce/order/${String(created.body?.id)}`)).body as Json;
      expect(back).toMatchObject({ status: 'DELIVERED', shippingAddress: null, walletType: kind });
      expect((back.products as Json[])[0]).toMatchObject({
        ecommerceOrderItems: {
          key: expect.any(String),
          filePath: expect.stringMatching(/^\/uploads\/shop\//),
        },
      });
    },
  );

  // Each body breaks one rule, and the exact message shows which check refused it. A city holding
  // only a space counts as missing, the amount '2' is refused because it is text, and a hidden
  // product answers just like an unknown one. The discount rows are otherwise valid orders, so the
  // discount alone causes the refusal.
  it.each<[string, Json, number, string]>([
    [
      'out of stock',
      { productId: 'prod-vault-pro', amount: 1, shippingAddress: ADDRESS },
      400,
      'Product is out of stock',
    ],
    [
      'more than the stock',
      { productId: 'prod-ledger-x', amount: 13, shippingAddress: ADDRESS },
      400,
      'Not enough stock',
    ],
    [
      'no address for a physical product',
      { productId: 'prod-mug', amount: 1 },
      400,
      'Shipping address is required for physical products',
    ],
    [
      'an address without a city',
      { productId: 'prod-mug', amount: 1, shippingAddress: { ...ADDRESS, city: ' ' } },
      400,
      'Shipping address city is required',
    ],
    [
      'an amount of 0',
      { productId: 'prod-mug', amount: 0, shippingAddress: ADDRESS },
      400,
      'amount must be a whole number of 1 or more',
    ],
    [
      'a fractional amount',
      { productId: 'prod-mug', amount: 1.5, shippingAddress: ADDRESS },
      400,
      'amount must be a whole number of 1 or more',
    ],
    [
      'an amount sent as text',
      { productId: 'prod-mug', amount: '2', shippingAddress: ADDRESS },
      400,
      'amount must be a whole number of 1 or more',
    ],
    ['an unknown product', { productId: 'prod-nope', amount: 1 }, 404, 'Product not found'],
    [
      'a hidden product',
      { productId: 'prod-retired', amount: 1, shippingAddress: ADDRESS },
      404,
      'Product not found',
    ],
    [
      'a short balance',
      { productId: 'prod-ebook-defi', amount: 200 },
      400,
      'Insufficient MO balance in your ECO wallet',
    ],
    [
      'an expired discount',
      { productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS, discountId: 'disc-old' },
      400,
      'Discount code has expired',
    ],
    [
      'an unknown discount',
      { productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS, discountId: 'disc-x' },
      400,
      'Discount code not found',
    ],
  ])('refuses an order with %s, changing nothing', async (_name, body, status, text) => {
    // Compares the USD and MO wallets, the product stock and the number of orders before and after
    // the refusal. Together they show that an order is refused as a whole, with no charge or
    // reservation left behind. The final length of 4 is the number of seeded orders.
    const wallets = () => [balance('FIAT', 'USD'), balance('ECO', 'MO')];
    const stockBefore = (await list('/api/ecommerce/product?perPage=100')).map((p) => p.inventoryQuantity);
    const walletsBefore = wallets();
    const answer = await order(body);
    expect(answer).toEqual({ status, body: { message: text } });
    expect(wallets()).toEqual(walletsBefore);
    expect((await list('/api/ecommerce/product?perPage=100')).map((p) => p.inventoryQuantity)).toEqual(
      stockBefore,
    );
    expect(await list('/api/ecommerce/order')).toHaveLength(4);
  });

  // The order costs 79 before the discount. Ten percent off leaves 71.10, so 10000 becomes 9928.9;
  // five off leaves 74, giving 9926. The free-shipping code takes nothing from the price, so the
  // wallet ends at 9921, the same as with no discount.
  it.each<[string, string]>([
    ['disc-save10', '9928.9'],
    ['disc-five', '9926'],
    ['disc-ship', '9921'],
  ])('takes the discount %s off the order', async (discountId, left) => {
    const created = await order({
      productId: 'prod-hoodie',
      amount: 2,
      shippingAddress: ADDRESS,
      discountId,
    });
    expect(created.status).toBe(200);
    expect(balance('FIAT', 'USD')).toBe(left);
  });

  // Refusals here carry their text under error, whereas a refused order uses message, so a reader
  // needs to handle both. Codes are case-sensitive: 'save10' is not found although 'SAVE10' is
  // valid. A code made only of spaces is treated as missing, not as unknown.
  it.each<[string, number, Json]>([
    ['SAVE10', 200, { id: 'disc-save10', code: 'SAVE10', type: 'PERCENTAGE', value: 10, isValid: true }],
    ['FIVEOFF', 200, { id: 'disc-five', type: 'FIXED', value: 5, isValid: true }],
    ['SHIPFREE', 200, { id: 'disc-ship', type: 'FREE_SHIPPING', isValid: true }],
    ['SUMMER20', 400, { error: 'Discount code has expired' }],
    ['ONCE50', 400, { error: 'Discount code has reached its usage limit' }],
    ['PAUSED15', 400, { error: 'Discount code is not active' }],
    ['save10', 400, { error: 'Discount code not found' }],
    ['  ', 400, { error: 'Discount code is required' }],
  ])('checks the discount code %p', async (code, status, body) => {
    const answer = await call('POST', '/api/ecommerce/discount/validate', { code });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it('records a review, counted in the product’s rating; a second one replaces the first', async () => {
    const first = await call('POST', '/api/ecommerce/review/prod-mug', { rating: 4, comment: 'Nice mug' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      productId: 'prod-mug',
      userId: 'user-demo',
      rating: 4,
      comment: 'Nice mug',
    });
    expect(await product('prod-mug')).toMatchObject({ rating: 4, reviewsCount: 1 });
    await call('POST', '/api/ecommerce/review/prod-mug', { rating: 2, comment: 'Chipped' });
    // One user has one review per product. After ratings of 4 and then 2 the product shows 2 with
    // a count of 1; had both been kept, it would show an average of 3 and a count of 2.
    expect(await product('prod-mug')).toMatchObject({ rating: 2, reviewsCount: 1 });
  });

  // Ratings are whole numbers from 1 to 5, so the rows take a value just outside each end and a
  // fraction in between. The count staying at 0 shows that a refused review is not stored.
  it.each<[string, Json, number]>([
    ['a rating of 0', { rating: 0, comment: 'x' }, 400],
    ['a rating of 6', { rating: 6, comment: 'x' }, 400],
    ['a rating of 3.5', { rating: 3.5, comment: 'x' }, 400],
    ['no comment', { rating: 3 }, 400],
  ])('refuses a review with %s', async (_name, body, status) => {
    expect((await call('POST', '/api/ecommerce/review/prod-mug', body)).status).toBe(status);
    expect(await product('prod-mug')).toMatchObject({ reviewsCount: 0 });
  });

  it('refuses a review of an unknown product', async () => {
    expect((await call('POST', '/api/ecommerce/review/prod-nope', { rating: 3, comment: 'x' })).status).toBe(
      404,
    );
  });

  describe('failure switches', () => {
    // The spoiled element comes first and well-formed ones follow it. That lets a client prove it
    // drops the one bad entry and keeps the rest, which a list of a single element could not show.
    it.each([
      ['products', '/api/ecommerce/product'],
      ['categoryProducts', '/api/ecommerce/category/courses/product'],
      ['categories', '/api/ecommerce/category'],
    ])('%s:malformed puts one element the strict readers refuse first', async (endpoint, path) => {
      flip({ shopRefuse: `${endpoint}:malformed` });
      const items = await list(path);
      expect(typeof items[0]?.price === 'string' || typeof items[0]?.id === 'number').toBe(true);
      expect(items.length).toBeGreaterThan(1);
    });

    it.each([
      ['products', '/api/ecommerce/product'],
      ['categories', '/api/ecommerce/category'],
    ])('%s:object answers an object in place of the list', async (endpoint, path) => {
      flip({ shopRefuse: `${endpoint}:object` });
      const answer = await call('GET', path);
      expect(answer.status).toBe(200);
      expect(Array.isArray(answer.body)).toBe(false);
    });

    it('orders:malformed sends one order with its total as text', async () => {
      // Two switches act together: one wraps the list under orders, the other spoils its first
      // entry. The total '10' is text where a number belongs.
      flip({ shopRefuse: 'orders:malformed', shopOrderShape: 'orders' });
      const body = (await call('GET', '/api/ecommerce/order')).body as Json;
      expect(((body.orders as Json[])[0] as Json).totalAmount).toBe('10');
    });

    it.each([
      ['products', 'GET', '/api/ecommerce/product', 503],
      ['orders', 'GET', '/api/ecommerce/order', 500],
      ['review', 'POST', '/api/ecommerce/review/prod-mug', 403],
      ['discount', 'POST', '/api/ecommerce/discount/validate', 500],
    ])('%s:<status> answers that status', async (endpoint, method, path, status) => {
      // One body serves both POST endpoints, holding a valid code as well as a valid rating and
      // comment. The status that comes back can then be put down to the switch and not to
      // validation.
      flip({ shopRefuse: `${endpoint}:${status}` });
      expect(
        (
          await call(
            method,
            path,
            method === 'POST' ? { code: 'SAVE10', rating: 3, comment: 'x' } : undefined,
          )
        ).status,
      ).toBe(status);
    });

    // The switch hits the reading of a single order, while creating and listing still work. The
    // mug costs 12.99, so 9987.01 shows that the charge went through. A client that takes the
    // failed read for a failed order would make the user pay twice.
    it('an order whose reading back fails still exists and was paid', async () => {
      flip({ shopRefuse: 'order:500' });
      const created = await order({ productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS });
      expect(created.status).toBe(200);
      expect((await call('GET', `/api/ecommerce/order/${String(created.body?.id)}`)).status).toBe(500);
      expect(balance('FIAT', 'USD')).toBe('9987.01');
      expect(ids(await list('/api/ecommerce/order'))[0]).toBe(created.body?.id);
    });

    it('createOrder:malformed answers the creation without an id', async () => {
      flip({ shopRefuse: 'createOrder:malformed' });
      const created = await order({ productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS });
      expect(created.status).toBe(200);
      expect(created.body).not.toHaveProperty('id');
    });

    // The HTTP status says success while the body holds the refusal, so a client that checks the
    // status alone would report this review as saved.
    it('review:envelope answers 200 with a refusal status in the body', async () => {
      flip({ shopRefuse: 'review:envelope' });
      const answer = await call('POST', '/api/ecommerce/review/prod-mug', { rating: 3, comment: 'x' });
      expect(answer).toEqual({ status: 200, body: { statusCode: 422, message: 'Refused by the shop' } });
    });

    // The failing product leaves the balance at 10000, and the next order for another product
    // succeeds. The final count of 5 is the four seeded orders plus that one.
    it('shopOrderFailProduct fails that product’s orders only, charging nothing for them', async () => {
      flip({ shopOrderFailProduct: 'prod-mug' });
      expect((await order({ productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS })).status).toBe(500);
      expect(balance('FIAT', 'USD')).toBe('10000');
      expect(
        (await order({ productId: 'prod-steel-plate', amount: 1, shippingAddress: ADDRESS })).status,
      ).toBe(200);
      expect(await list('/api/ecommerce/order')).toHaveLength(5);
    });
  });

  const SHOP_KEYS = [
    'ecommerceShippingEnabled',
    'ecommerceDefaultShippingCost',
    'ecommerceTaxEnabled',
    'ecommerceDefaultTaxRate',
  ];

  // The 'off' row still sends the cost and the tax rate, with only the enabling flags at 'false',
  // so a reader must check the flag before it uses the amount. The values are text throughout,
  // numbers and booleans included.
  it.each<[string, Record<string, string> | undefined]>([
    [
      '',
      {
        ecommerceShippingEnabled: 'true',
        ecommerceDefaultShippingCost: '4.99',
        ecommerceTaxEnabled: 'true',
        ecommerceDefaultTaxRate: '8.5',
      },
    ],
    [
      'off',
      {
        ecommerceShippingEnabled: 'false',
        ecommerceDefaultShippingCost: '4.99',
        ecommerceTaxEnabled: 'false',
        ecommerceDefaultTaxRate: '8.5',
      },
    ],
    ['unset', undefined],
  ])(
    'the remote settings carry the shop’s shipping and tax keys (shopPricing %p)',
    async (mode, expected) => {
      flip({ shopPricing: mode as ScenarioPatch['shopPricing'] });
      const settings = (await send(sim, 'GET', '/api/settings')).body?.settings as {
        key: string;
        value: string;
      }[];
      const shop = settings.filter((s) => SHOP_KEYS.includes(s.key));
      // With none of the keys present the result is turned into undefined, which matches the
      // 'unset' row. The siteName check that follows proves the settings themselves did arrive, so
      // an empty answer cannot pass as "unset".
      expect(shop.length === 0 ? undefined : Object.fromEntries(shop.map((s) => [s.key, s.value]))).toEqual(
        expected,
      );
      expect(settings.some((s) => s.key === 'siteName')).toBe(true);
    },
  );

  it('serves the product pictures', async () => {
    // Goes through Node's http client because a picture is not JSON and the header is what matters
    // here. The body is never read, so resume() discards it; left unconsumed, it would keep the
    // connection busy. The promise settles once the headers are in.
    const type = await new Promise<string | undefined>((done, fail) => {
      httpGet(`${sim.url}/img/shop/prod-mug.png`, (res) => {
        res.resume();
        done(res.headers['content-type']);
      }).on('error', fail);
    });
    expect(type).toBe('image/png');
  });
});
