/**
 * Seeded P2P market: traders (the demo user among them), their payment methods and their offers on
 * both sides for several coins, fiat currencies, methods and countries. Stored as the backend keeps
 * them, so the offer, trade and trader routes can all read the same records. Some offers are not on
 * the board (paused, expired, awaiting approval, deleted, private) and a few arrive with their
 * configurations as JSON text, as the backend sometimes sends them.
 */

export interface P2PTraderRecord {
  id: string;
  firstName: string;
  lastName: string;
  /** Only some traders chose one; the others are named from their first and last names. */
  username: string | null;
  email: string;
  avatar: string | null;
  emailVerified: boolean;
  completedTrades: number;
  /** Percent of started trades completed. */
  completionRate: number;
  avgRating: number;
  reviewCount: number;
  avgReleaseSeconds: number;
  avgPaymentSeconds: number;
  lastSeenAt: string;
  createdAt: string;
}

export interface P2PPaymentMethodRecord {
  id: string;
  name: string;
  icon: string;
  type: string;
  currency: string;
  description: string;
  processingTime: string;
  available: boolean;
}

export type P2POfferType = 'BUY' | 'SELL';
export type P2POfferStatusText =
  'DRAFT' | 'PENDING_APPROVAL' | 'ACTIVE' | 'PAUSED' | 'COMPLETED' | 'CANCELLED' | 'REJECTED' | 'EXPIRED';

export interface P2POfferRecord {
  id: string;
  userId: string;
  /** What the maker does: "SELL" offers are what a buyer takes. */
  type: P2POfferType;
  currency: string;
  priceCurrency: string;
  walletType: 'FIAT' | 'SPOT' | 'ECO';
  amountConfig: { total: number; min: number | null; max: number | null; availableBalance: number | null };
  priceConfig: {
    model: 'FIXED' | 'MARGIN';
    value: number;
    marketPrice: number | null;
    finalPrice: number;
    currency: string;
  };
  tradeSettings: {
    autoCancel: number;
    kycRequired: boolean;
    visibility: 'PUBLIC' | 'PRIVATE';
    termsOfTrade: string | null;
    additionalNotes: string | null;
  };
  locationSettings: {
    country: string;
    region: string | null;
    city: string | null;
    restrictions: string[];
  } | null;
  userRequirements: {
    minCompletedTrades: number;
    minSuccessRate: number;
    minAccountAge: number;
    trustedOnly: boolean;
  } | null;
  status: P2POfferStatusText;
  views: number;
  systemTags: string[];
  adminNotes: string | null;
  paymentMethodIds: string[];
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
  /** Answered with the configuration objects as JSON text. */
  configsAsText?: boolean;
}

export const DEMO_P2P_USER_ID = 'user-demo';

/** Unit prices in US dollars and the fiat rates the seeded prices are made from. */
export const P2P_COIN_USD: Record<string, number> = { BTC: 65000, ETH: 3200, USDT: 1, SOL: 145 };
export const P2P_FIAT_RATE: Record<string, number> = { USD: 1, EUR: 0.92, GBP: 0.79, NGN: 1550 };

const minutesAgo = (base: number, minutes: number) => new Date(base - minutes * 60_000).toISOString();

export function seedP2PTraders(now = Date.now()): P2PTraderRecord[] {
  const t = (
    id: string,
    firstName: string,
    lastName: string,
    username: string | null,
    stats: [number, number, number, number, number, number],
    seenMinutesAgo: number,
    emailVerified = true,
  ): P2PTraderRecord => {
    const [completedTrades, completionRate, avgRating, reviewCount, avgReleaseSeconds, avgPaymentSeconds] =
      stats;
    return {
      id,
      firstName,
      lastName,
      username,
      email: `${id.replace(/^p2p-trader-|^user-/, '')}@example.com`,
      avatar: null,
      emailVerified,
      completedTrades,
      completionRate,
      avgRating,
      reviewCount,
      avgReleaseSeconds,
      avgPaymentSeconds,
      lastSeenAt: minutesAgo(now, seenMinutesAgo),
      createdAt: '2024-01-15T09:30:00.000Z',
    };
  };
  return [
    t(DEMO_P2P_USER_ID, 'Demo', 'Trader', null, [12, 92.3, 4.6, 9, 240, 300], 0),
    t('p2p-trader-ana', 'Ana', 'Silva', 'ana_trades', [1480, 99.1, 4.9, 1210, 95, 180], 2),
    t('p2p-trader-ben', 'Ben', 'Okafor', null, [612, 97.4, 4.8, 488, 140, 260], 15),
    t('p2p-trader-chen', 'Chen', 'Wei', 'chenfx', [2310, 98.6, 4.7, 1890, 70, 150], 1),
    t('p2p-trader-dora', 'Dora', 'Müller', null, [233, 95.0, 4.5, 160, 300, 420], 45),
    t('p2p-trader-emeka', 'Emeka', 'Obi', 'emeka_ng', [905, 96.2, 4.6, 701, 180, 240], 5),
    t('p2p-trader-fiona', 'Fiona', 'Gray', null, [3, 100, 5, 2, 420, 600], 240, false),
  ];
}

/** Ids the client accepts are UUIDs; seeded ones stay fixed and readable, numbered in the last group. */
const seedUuid = (group: string, n: number): string =>
  `00000000-0000-4000-${group}-${String(n).padStart(12, '0')}`;
/** The n-th offer, seeded or created. */
export const seededOfferId = (n: number): string => seedUuid('8000', n);
/** The n-th payment method the operator offers. */
export const seededMethodId = (n: number): string => seedUuid('9000', n);
/** The n-th payment method a trader added. */
export const customMethodId = (n: number): string => seedUuid('a000', n);

/** The operator's payment methods by name. */
export const P2P_METHOD_ID = {
  bankTransfer: seededMethodId(1),
  sepaInstant: seededMethodId(2),
  revolut: seededMethodId(3),
  wise: seededMethodId(4),
  paypal: seededMethodId(5),
  zelle: seededMethodId(6),
  mobileMoney: seededMethodId(7),
  cash: seededMethodId(8),
} as const;

export function seedP2PPaymentMethods(): P2PPaymentMethodRecord[] {
  const m = (id: string, name: string, icon: string, currency: string, processingTime: string) => ({
    id,
    name,
    icon,
    type: 'payment_method',
    currency,
    description: `Pay by ${name}`,
    processingTime,
    available: true,
  });
  return [
    m(P2P_METHOD_ID.bankTransfer, 'Bank Transfer', 'account_balance', 'multi', '1-24 hours'),
    m(P2P_METHOD_ID.sepaInstant, 'SEPA Instant', 'euro', 'EUR', 'Under 10 minutes'),
    m(P2P_METHOD_ID.revolut, 'Revolut', 'credit_card', 'multi', 'Instant'),
    m(P2P_METHOD_ID.wise, 'Wise', 'public', 'multi', 'Under 1 hour'),
    m(P2P_METHOD_ID.paypal, 'PayPal', 'payments', 'multi', 'Instant'),
    m(P2P_METHOD_ID.zelle, 'Zelle', 'bolt', 'USD', 'Instant'),
    m(P2P_METHOD_ID.mobileMoney, 'Mobile Money', 'phone_android', 'NGN', 'Under 5 minutes'),
    m(P2P_METHOD_ID.cash, 'Cash in Person', 'payments', 'multi', 'At the meeting'),
  ];
}

/** One market of the seed: a coin against a fiat in a country, with the methods its traders accept. */
interface SeedMarket {
  coin: string;
  fiat: string;
  country: string;
  city: string;
  methods: string[];
  /** Makers on each side, with their price spread against the market price in percent. */
  sellers: [string, number][];
  buyers: [string, number][];
}

const MARKETS: SeedMarket[] = [
  {
    coin: 'BTC',
    fiat: 'USD',
    country: 'US',
    city: 'New York',
    methods: [P2P_METHOD_ID.bankTransfer, P2P_METHOD_ID.zelle, P2P_METHOD_ID.paypal],
    sellers: [
      ['p2p-trader-chen', 0.6],
      ['p2p-trader-ana', 1.1],
      ['p2p-trader-fiona', -0.4],
    ],
    buyers: [
      ['p2p-trader-ben', -0.8],
      ['p2p-trader-chen', -0.3],
    ],
  },
  {
    coin: 'BTC',
    fiat: 'EUR',
    country: 'DE',
    city: 'Berlin',
    methods: [P2P_METHOD_ID.sepaInstant, P2P_METHOD_ID.revolut, P2P_METHOD_ID.wise],
    sellers: [
      ['p2p-trader-dora', 0.9],
      ['p2p-trader-ana', 1.4],
    ],
    buyers: [
      ['p2p-trader-dora', -0.6],
      ['p2p-trader-ana', -1.0],
    ],
  },
  {
    coin: 'BTC',
    fiat: 'NGN',
    country: 'NG',
    city: 'Lagos',
    methods: [P2P_METHOD_ID.bankTransfer, P2P_METHOD_ID.mobileMoney],
    sellers: [
      ['p2p-trader-emeka', 2.0],
      ['p2p-trader-ben', 2.6],
    ],
    buyers: [['p2p-trader-emeka', -1.5]],
  },
  {
    coin: 'ETH',
    fiat: 'USD',
    country: 'US',
    city: 'Austin',
    methods: [P2P_METHOD_ID.zelle, P2P_METHOD_ID.paypal],
    sellers: [
      ['p2p-trader-chen', 0.5],
      ['p2p-trader-ben', 0.9],
    ],
    buyers: [
      ['p2p-trader-chen', -0.4],
      ['p2p-trader-fiona', -0.9],
    ],
  },
  {
    coin: 'ETH',
    fiat: 'EUR',
    country: 'FR',
    city: 'Paris',
    methods: [P2P_METHOD_ID.sepaInstant, P2P_METHOD_ID.wise],
    sellers: [['p2p-trader-dora', 1.2]],
    buyers: [['p2p-trader-ana', -0.7]],
  },
  {
    coin: 'USDT',
    fiat: 'NGN',
    country: 'NG',
    city: 'Abuja',
    methods: [P2P_METHOD_ID.bankTransfer, P2P_METHOD_ID.mobileMoney, P2P_METHOD_ID.cash],
    sellers: [
      ['p2p-trader-emeka', 1.8],
      ['p2p-trader-ben', 2.2],
      ['p2p-trader-chen', 2.5],
    ],
    buyers: [
      ['p2p-trader-emeka', -1.2],
      ['p2p-trader-ben', -1.6],
    ],
  },
  {
    coin: 'USDT',
    fiat: 'GBP',
    country: 'GB',
    city: 'London',
    methods: [P2P_METHOD_ID.bankTransfer, P2P_METHOD_ID.revolut, P2P_METHOD_ID.wise],
    sellers: [
      ['p2p-trader-ana', 0.4],
      ['p2p-trader-dora', 0.8],
    ],
    buyers: [['p2p-trader-ana', -0.5]],
  },
  {
    coin: 'SOL',
    fiat: 'USD',
    country: 'US',
    city: 'Miami',
    methods: [P2P_METHOD_ID.paypal, P2P_METHOD_ID.bankTransfer],
    sellers: [['p2p-trader-chen', 0.7]],
    buyers: [['p2p-trader-ben', -0.6]],
  },
];

const TERMS = [
  'Pay within the window and upload your receipt. No third-party payments.',
  'Name on the payment account must match your verified name.',
  'Fast release once the payment shows in my account.',
  null,
];

const round2 = (n: number) => Math.round(n * 100) / 100;
const round8 = (n: number) => Math.round(n * 1e8) / 1e8;

/** How many sell offers are seeded after the others to give the board a second page. */
export const P2P_BOARD_DEPTH = 14;

export function seedP2POffers(now = Date.now()): P2POfferRecord[] {
  const offers: P2POfferRecord[] = [];
  let n = 0;
  const add = (
    market: SeedMarket,
    userId: string,
    type: P2POfferType,
    spread: number,
    extra: Partial<P2POfferRecord> = {},
  ) => {
    n += 1;
    const marketPrice = round2(P2P_COIN_USD[market.coin]! * P2P_FIAT_RATE[market.fiat]!);
    const finalPrice = round2(marketPrice * (1 + spread / 100));
    // Limits in the fiat, a few hundred dollars' worth up to several thousand.
    const rate = P2P_FIAT_RATE[market.fiat]!;
    const min = round2(50 * rate * (1 + (n % 3)));
    const max = round2(2500 * rate * (1 + (n % 4)));
    const total = round8((max * (1.5 + (n % 5) / 2)) / finalPrice);
    const methods = market.methods.filter((_, i) => (n + i) % 3 !== 2 || i === 0);
    const margin = n % 4 === 0;
    const created = minutesAgo(now, n * 97);
    offers.push({
      id: seededOfferId(n),
      userId,
      type,
      currency: market.coin,
      priceCurrency: market.fiat,
      walletType: n % 7 === 0 ? 'FIAT' : 'SPOT',
      amountConfig: { total, min, max, availableBalance: total },
      priceConfig: {
        model: margin ? 'MARGIN' : 'FIXED',
        value: margin ? spread : finalPrice,
        marketPrice: margin ? marketPrice : null,
        finalPrice,
        currency: market.fiat,
      },
      tradeSettings: {
        autoCancel: [15, 30, 45, 60][n % 4]!,
        kycRequired: n % 5 === 0,
        visibility: 'PUBLIC',
        termsOfTrade: TERMS[n % TERMS.length]!,
        additionalNotes: n % 6 === 0 ? 'Online most evenings.' : null,
      },
      locationSettings: { country: market.country, region: null, city: market.city, restrictions: [] },
      userRequirements:
        n % 3 === 0
          ? { minCompletedTrades: 5, minSuccessRate: 80, minAccountAge: 30, trustedOnly: false }
          : null,
      status: 'ACTIVE',
      views: (n * 37) % 400,
      systemTags: n % 8 === 0 ? ['featured'] : [],
      adminNotes: null,
      paymentMethodIds: methods,
      createdAt: created,
      updatedAt: created,
      deletedAt: null,
      configsAsText: n % 9 === 0,
      ...extra,
    });
  };
  for (const market of MARKETS) {
    for (const [maker, spread] of market.sellers) add(market, maker, 'SELL', spread);
    for (const [maker, spread] of market.buyers) add(market, maker, 'BUY', spread);
  }
  const btcUsd = MARKETS[0]!;
  const usdtGbp = MARKETS[6]!;
  // The demo user's own offers, one on each side.
  add(btcUsd, DEMO_P2P_USER_ID, 'SELL', 1.5);
  add(usdtGbp, DEMO_P2P_USER_ID, 'BUY', -0.9);
  // Off the board: not active, deleted, or private.
  add(btcUsd, 'p2p-trader-ana', 'SELL', 0.2, { status: 'PAUSED' });
  add(btcUsd, 'p2p-trader-ben', 'SELL', 0.1, { status: 'EXPIRED' });
  add(usdtGbp, DEMO_P2P_USER_ID, 'SELL', 0.3, { status: 'PENDING_APPROVAL' });
  add(MARKETS[1]!, 'p2p-trader-dora', 'SELL', 0.3, { deletedAt: minutesAgo(now, 30) });
  const hidden = MARKETS[3]!;
  add(hidden, 'p2p-trader-chen', 'SELL', 0.2);
  const last = offers[offers.length - 1]!;
  last.tradeSettings = { ...last.tradeSettings, visibility: 'PRIVATE' };
  // Depth: more sell offers than one board page holds, so the board runs on to a second page.
  const depthMakers = [
    'p2p-trader-ana',
    'p2p-trader-ben',
    'p2p-trader-chen',
    'p2p-trader-dora',
    'p2p-trader-emeka',
  ];
  for (let i = 0; i < P2P_BOARD_DEPTH; i += 1) {
    add(MARKETS[i % MARKETS.length]!, depthMakers[i % depthMakers.length]!, 'SELL', 1.6 + (i % 6) * 0.35);
  }
  return offers;
}
