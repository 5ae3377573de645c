/**
 * Shop seeds: categories, products of both kinds (on sale, out of stock, priced in other currencies and
 * paid from other wallet kinds), the demo user's earlier orders (one of them a download with its key)
 * and the discount codes (a percentage, a fixed amount, free shipping, an expired one, a used-up one).
 * Prices are decimal texts, as the ledger keeps amounts; dates are fixed so answers stay stable.
 */

export type ShopProductType = 'PHYSICAL' | 'DOWNLOADABLE';
/**
 * The seeds use all four: most products default to FIAT, the sticker pack is SPOT, the futures
 * course FUTURES and the e-book ECO.
 */
export type ShopWalletType = 'FIAT' | 'SPOT' | 'ECO' | 'FUTURES';
/**
 * The seeded orders cover PENDING, SHIPPED, DELIVERED and CLOSED; a screen for PROCESSING,
 * CANCELLED or REFUNDED has no seed to show until an order reaches that status.
 */
export type ShopOrderStatus =
  'PENDING' | 'PROCESSING' | 'SHIPPED' | 'DELIVERED' | 'CANCELLED' | 'REFUNDED' | 'CLOSED';

/**
 * Products point here by `id` through `categoryId`, which is a plain string, so renaming an id
 * compiles and leaves those products without a category.
 */
export interface ShopCategoryRecord {
  id: string;
  name: string;
  slug: string;
  description: string | null;
  image: string | null;
}

/**
 * Visibility and stock are separate facts: Vault Pro has `status` true with a quantity of 0, while
 * Retired Tee has `status` false and keeps the default quantity of 25.
 */
export interface ShopProductRecord {
  id: string;
  name: string;
  slug: string;
  description: string;
  shortDescription: string | null;
  type: ShopProductType;
  /**
   * Decimal text with no fixed number of places ('5' and '149.00' both occur), so compare it as a
   * number: as text, '5' sorts after '12.99'.
   */
  price: string;
  currency: string;
  walletType: ShopWalletType;
  inventoryQuantity: number;
  status: boolean;
  image: string | null;
  images: string[];
  /**
   * Null when no sale price is set. A value does not prove a discount, since the cap carries
   * '25.00' against a price of '20.00'; a reader has to compare the two before using it.
   */
  salePrice: string | null;
  isFeatured: boolean;
  categoryId: string;
  createdAt: string;
  updatedAt: string;
}

export interface ShopReviewRecord {
  id: string;
  productId: string;
  userId: string;
  rating: number;
  comment: string;
  createdAt: string;
}

/**
 * A line keeps its own unit price instead of reading the product's, so a later price change leaves
 * old orders alone. Order SO-1001 holds '119.00', the sale price of its product, and not the list
 * price of '149.00'.
 */
export interface ShopOrderLineRecord {
  productId: string;
  quantity: number;
  /** Unit price charged, decimal text. */
  price: string;
  /** Licence key and download path of a downloadable line. */
  key: string | null;
  /**
   * Set together with `key` on the course line of SO-1002, and null together with it on the
   * physical lines.
   */
  filePath: string | null;
}

/**
 * Currency and wallet kind sit on the order and not on its lines, so one order can hold only lines
 * that are priced in the same currency and paid from the same wallet kind.
 */
export interface ShopOrderRecord {
  id: string;
  userId: string;
  orderNumber: string;
  status: ShopOrderStatus;
  /** Charged total, decimal text. */
  totalAmount: string;
  currency: string;
  walletType: ShopWalletType;
  lines: ShopOrderLineRecord[];
  /**
   * Null on the download order, which has nothing to send.
   */
  shippingAddress: Record<string, string> | null;
  /**
   * Null does not mean a download: SO-1003 and SO-1004 have an address but no shipping method. Use
   * the address or the product type to tell the two kinds apart.
   */
  shipping: Record<string, unknown> | null;
  discountId: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The type decides how `value` is read: '10' is ten percent for PERCENTAGE, '5' is five units of
 * money for FIXED, and FREE_SHIPPING carries '0' because the number plays no part.
 */
export type ShopDiscountType = 'PERCENTAGE' | 'FIXED' | 'FREE_SHIPPING';

export interface ShopDiscountRecord {
  id: string;
  code: string;
  type: ShopDiscountType;
  /** Percent or amount, decimal text. */
  value: string;
  validFrom: string;
  validUntil: string;
  /**
   * Null means no cap. With a number, the code is used up once `usedCount` reaches it, as with
   * ONCE50 at 1 of 1.
   */
  maxUses: number | null;
  usedCount: number;
  /** The one product it is limited to, if any. */
  productId: string | null;
  /**
   * A switch independent of dates and uses: PAUSED15 is within its dates and has no cap, yet is
   * off.
   */
  status: boolean;
}

/**
 * One module-level array shared by every importer, unlike the seed functions below, which build
 * new records per call. `readonly` stops the list from being changed at compile time, but not the
 * fields of its entries, so copy an entry before editing it.
 */
export const SHOP_CATEGORIES: readonly ShopCategoryRecord[] = [
  {
    id: 'cat-hardware',
    name: 'Hardware Wallets',
    slug: 'hardware-wallets',
    description: 'Cold storage devices for your keys',
    image: '/img/shop/hardware-wallets.png',
  },
  {
    id: 'cat-merch',
    name: 'Merchandise',
    slug: 'merchandise',
    description: 'Shirts, mugs and stickers',
    image: '/img/shop/merchandise.png',
  },
  {
    id: 'cat-courses',
    name: 'Courses',
    slug: 'courses',
    description: 'Trading courses to download',
    image: null,
  },
  // A category without products: its list answers empty.
  { id: 'cat-gift', name: 'Gift Cards', slug: 'gift-cards', description: null, image: null },
];

/**
 * Both dates of every seeded product take this value, so sorting products by date gives ties;
 * tests of a date order need another key or their own dates.
 */
const SEEDED_AT = '2026-10-01T09:00:00.000Z';

/**
 * Fills in a full record from the few fields that differ. The spread comes last, so a given field
 * beats its default, even when it is null, as with the e-book's `image`. A field passed as
 * undefined would also replace its default, and the cast would hide that. Slug and image path
 * derive from the id: 'prod-mug' gets '/img/shop/prod-mug.png'.
 */
const product = (p: Partial<ShopProductRecord> & Pick<ShopProductRecord, 'id' | 'name' | 'price'>) =>
  ({
    slug: p.id,
    description: `${p.name}, straight from the exchange's own shop.`,
    shortDescription: null,
    type: 'PHYSICAL',
    currency: 'USD',
    walletType: 'FIAT',
    inventoryQuantity: 25,
    status: true,
    image: `/img/shop/${p.id}.png`,
    images: [],
    salePrice: null,
    isFeatured: false,
    categoryId: 'cat-merch',
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    ...p,
  }) as ShopProductRecord;

/**
 * Builds new objects on each call, so stock or prices changed in one seeded state do not leak into
 * the next.
 */
export function seedShopProducts(): ShopProductRecord[] {
  // The first product has the slug 'vault-one' but the id 'prod-ledger-x', so a lookup that mixes
  // up slug and id fails here, while it would pass for the others, whose slug equals their id.
  // Reviews and orders refer to the id.
  return [
    product({
      id: 'prod-ledger-x',
      name: 'Vault One Hardware Wallet',
      slug: 'vault-one',
      shortDescription: 'Bluetooth cold wallet',
      price: '149.00',
      salePrice: '119.00',
      isFeatured: true,
      categoryId: 'cat-hardware',
      images: ['/img/shop/prod-ledger-x-side.png', '/img/shop/prod-ledger-x-back.png'],
      inventoryQuantity: 12,
    }),
    product({
      id: 'prod-steel-plate',
      name: 'Steel Seed Plate',
      price: '59.99',
      categoryId: 'cat-hardware',
      inventoryQuantity: 40,
    }),
    // Out of stock.
    product({
      id: 'prod-vault-pro',
      name: 'Vault Pro',
      price: '279.00',
      isFeatured: true,
      categoryId: 'cat-hardware',
      inventoryQuantity: 0,
    }),
    product({
      id: 'prod-hoodie',
      name: 'Exchange Hoodie',
      shortDescription: 'Warm, black, embroidered logo',
      price: '45.00',
      salePrice: '39.50',
      inventoryQuantity: 30,
    }),
    product({ id: 'prod-mug', name: 'Candle Chart Mug', price: '12.99', inventoryQuantity: 100 }),
    // Paid from the spot wallet, in a coin.
    product({
      id: 'prod-sticker-pack',
      name: 'Sticker Pack',
      price: '5',
      currency: 'USDT',
      walletType: 'SPOT',
      inventoryQuantity: 500,
    }),
    // A sale price above the price is no sale.
    product({
      id: 'prod-cap',
      name: 'Trader Cap',
      price: '20.00',
      salePrice: '25.00',
      inventoryQuantity: 18,
    }),
    product({
      id: 'prod-course-basics',
      name: 'Trading Basics Course',
      type: 'DOWNLOADABLE',
      price: '29.00',
      isFeatured: true,
      categoryId: 'cat-courses',
      inventoryQuantity: 1000,
    }),
    product({
      id: 'prod-course-futures',
      name: 'Futures Masterclass',
      type: 'DOWNLOADABLE',
      price: '99.00',
      salePrice: '79.00',
      currency: 'USDT',
      walletType: 'FUTURES',
      categoryId: 'cat-courses',
      inventoryQuantity: 1000,
    }),
    product({
      id: 'prod-ebook-defi',
      name: 'DeFi Handbook',
      type: 'DOWNLOADABLE',
      price: '15',
      currency: 'MO',
      walletType: 'ECO',
      categoryId: 'cat-courses',
      image: null,
      inventoryQuantity: 1000,
    }),
    // Hidden by the operator: never listed, cannot be ordered.
    product({ id: 'prod-retired', name: 'Retired Tee', price: '9.00', status: false }),
  ];
}

/**
 * Gives two products reviews and leaves the rest with none, so both cases can be shown. The
 * hardware wallet averages (5 + 4) / 2 = 4.5, a fraction that a rating display has to handle; the
 * hoodie has a single 3.
 */
export function seedShopReviews(): ShopReviewRecord[] {
  return [
    {
      id: 'rev-1',
      productId: 'prod-ledger-x',
      userId: 'user-otp',
      rating: 5,
      comment: 'Set up in five minutes.',
      createdAt: '2026-10-20T10:00:00.000Z',
    },
    {
      id: 'rev-2',
      productId: 'prod-ledger-x',
      userId: 'user-other',
      rating: 4,
      comment: 'Solid, the app could be better.',
      createdAt: '2026-11-02T16:30:00.000Z',
    },
    {
      id: 'rev-3',
      productId: 'prod-hoodie',
      userId: 'user-other',
      rating: 3,
      comment: 'Runs small.',
      createdAt: '2026-11-10T12:00:00.000Z',
    },
  ];
}

/**
 * The physical orders all hold this same object, across calls too. To change the address of one
 * order, assign a new object; editing a field in place would change it for the others.
 */
const DEMO_ADDRESS = {
  firstName: 'Dana',
  lastName: 'Demo',
  address1: '1 Market Street',
  city: 'Springfield',
  postalCode: '12345',
  country: 'US',
};

/**
 * The cost is a number here, not a decimal text like the order amounts, so convert it before
 * adding it to them.
 */
const STANDARD_SHIPPING = {
  id: 'ship-standard',
  name: 'Standard',
  description: 'Tracked parcel',
  cost: 4.99,
  currency: 'USD',
  isDefault: true,
  estimatedDays: 5,
  status: true,
};

/**
 * The user is a parameter but the order ids and numbers are fixed. Seeding two users into one
 * store would therefore give both an 'ord-1001'; call it for one user per store.
 */
export function seedShopOrders(userId: string): ShopOrderRecord[] {
  // Listed oldest first, so a newest-first list has to sort. Where nothing is added to the lines,
  // the total is quantity times unit price: SO-1003 is 2 × 12.99 = 25.98.
  return [
    {
      id: 'ord-1001',
      userId,
      orderNumber: 'SO-1001',
      status: 'DELIVERED',
      totalAmount: '126.99',
      currency: 'USD',
      walletType: 'FIAT',
      lines: [{ productId: 'prod-ledger-x', quantity: 1, price: '119.00', key: null, filePath: null }],
      shippingAddress: DEMO_ADDRESS,
      shipping: STANDARD_SHIPPING,
      discountId: null,
      createdAt: '2026-11-05T09:15:00.000Z',
      updatedAt: '2026-11-09T14:00:00.000Z',
    },
    {
      id: 'ord-1002',
      userId,
      orderNumber: 'SO-1002',
      status: 'CLOSED',
      totalAmount: '29.00',
      currency: 'USD',
      walletType: 'FIAT',
      lines: [
        {
          productId: 'prod-course-basics',
          quantity: 1,
          price: '29.00',
          key: 'TB-4F2A-91C3',
          filePath: '/uploads/shop/trading-basics.pdf',
        },
      ],
      shippingAddress: null,
      shipping: null,
      discountId: null,
      createdAt: '2026-11-20T18:40:00.000Z',
      updatedAt: '2026-11-20T18:40:00.000Z',
    },
    {
      id: 'ord-1003',
      userId,
      orderNumber: 'SO-1003',
      status: 'SHIPPED',
      totalAmount: '25.98',
      currency: 'USD',
      walletType: 'FIAT',
      lines: [{ productId: 'prod-mug', quantity: 2, price: '12.99', key: null, filePath: null }],
      shippingAddress: DEMO_ADDRESS,
      shipping: null,
      discountId: null,
      createdAt: '2026-12-01T08:00:00.000Z',
      updatedAt: '2026-12-03T08:00:00.000Z',
    },
    {
      id: 'ord-1004',
      userId,
      orderNumber: 'SO-1004',
      status: 'PENDING',
      totalAmount: '10',
      currency: 'USDT',
      walletType: 'SPOT',
      lines: [{ productId: 'prod-sticker-pack', quantity: 2, price: '5', key: null, filePath: null }],
      shippingAddress: DEMO_ADDRESS,
      shipping: null,
      discountId: null,
      createdAt: '2026-12-20T11:00:00.000Z',
      updatedAt: '2026-12-20T11:00:00.000Z',
    },
  ];
}

export function seedShopDiscounts(): ShopDiscountRecord[] {
  // Spread first in each entry, so an entry's own fields win: ONCE50 replaces the use counts and
  // PAUSED15 the status. `validUntil` is left out on purpose of the types: an entry that forgets
  // it does not compile.
  const base = {
    validFrom: '2026-01-01T00:00:00.000Z',
    maxUses: null,
    usedCount: 0,
    productId: null,
    status: true,
  };
  // The last three codes each fail for a different reason, so each refusal can be tested alone.
  // SUMMER20 ends in 2025, before the shared start in 2026, so no moment falls inside its window,
  // whatever the clock says.
  return [
    {
      ...base,
      id: 'disc-save10',
      code: 'SAVE10',
      type: 'PERCENTAGE',
      value: '10',
      validUntil: '2099-12-31T23:59:59.000Z',
    },
    {
      ...base,
      id: 'disc-five',
      code: 'FIVEOFF',
      type: 'FIXED',
      value: '5',
      validUntil: '2099-12-31T23:59:59.000Z',
    },
    {
      ...base,
      id: 'disc-ship',
      code: 'SHIPFREE',
      type: 'FREE_SHIPPING',
      value: '0',
      validUntil: '2099-12-31T23:59:59.000Z',
    },
    {
      ...base,
      id: 'disc-old',
      code: 'SUMMER20',
      type: 'PERCENTAGE',
      value: '20',
      validUntil: '2025-09-30T23:59:59.000Z',
    },
    {
      ...base,
      id: 'disc-gone',
      code: 'ONCE50',
      type: 'PERCENTAGE',
      value: '50',
      validUntil: '2099-12-31T23:59:59.000Z',
      maxUses: 1,
      usedCount: 1,
    },
    {
      ...base,
      id: 'disc-off',
      code: 'PAUSED15',
      type: 'PERCENTAGE',
      value: '15',
      validUntil: '2099-12-31T23:59:59.000Z',
      status: false,
    },
  ];
}
