/*
 * Checks the value behaviour of offers, payment methods and board facets, and the names the offer
 * enumerations go by in the app and on the wire. The offer cases start from one complete set of
 * fields: equality is shown on two separate builds of it, and inequality by changing one field at
 * a time. The later groups build their small values in place and look at key order, defaults and
 * emptiness.
 */
import {
  AmountConfiguration,
  LocationSettings,
  P2POfferEntity,
  type P2POfferFields,
  PriceConfiguration,
  TradeSettings,
  UserRequirements,
} from '../P2POfferEntity';
import {
  P2P_OFFER_STATUSES,
  P2P_OFFER_VISIBILITIES,
  P2P_PRICE_MODELS,
  P2P_TRADE_TYPES,
  P2P_WALLET_TYPES,
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
  p2pWireText,
} from '../P2POfferEnums';
import { P2PMarketFacet, P2PMarketFacets } from '../P2POffersResponse';
import { P2PPaymentMethodEntity } from '../P2PPaymentMethodEntity';
import { PaymentMethodEntity } from '../PaymentMethodEntity';

/**
 * Two methods made with different ids differ in id and name only, and two made with the same id
 * are equal but separate instances.
 */
const method = (id: string) =>
  new P2PPaymentMethodEntity({
    id,
    name: `Method ${id}`,
    type: 'payment_method',
    currency: 'USD',
    isEnabled: true,
  });

/**
 * Builds new nested values on each call, so two offers made from two calls share no object and can
 * be equal only by content. It is also the base that the inequality cases spread their single
 * change over.
 */
function offerFields(): P2POfferFields {
  return {
    id: 'offer-0001',
    userId: 'maker-1',
    type: P2PTradeType.sell,
    currency: 'BTC',
    walletType: P2PWalletType.spot,
    amountConfig: new AmountConfiguration({ total: 0.5, min: 100, max: 5000 }),
    priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: 65000, finalPrice: 65000 }),
    tradeSettings: new TradeSettings({
      autoCancel: 30,
      kycRequired: false,
      visibility: P2POfferVisibility.public,
    }),
    locationSettings: new LocationSettings({ country: 'DE', restrictions: ['US'] }),
    userRequirements: new UserRequirements({ minCompletedTrades: 5, trustedOnly: false }),
    status: P2POfferStatus.active,
    views: 3,
    systemTags: ['fast'],
    paymentMethodIds: ['a', 'b'],
    paymentMethods: [method('a'), method('b')],
    user: { id: 'maker-1', profile: { bio: 'hi' } },
    createdAt: new Date('2026-01-02T03:04:05Z'),
    updatedAt: new Date('2026-01-02T03:04:05Z'),
    isOwn: false,
  };
}

describe('offer enumerations', () => {
  // `toEqual` on arrays compares position by position, so adding, removing or moving a member
  // fails here.
  it('declare their members in the fixed order, each named as declared', () => {
    expect(P2P_TRADE_TYPES).toEqual(['buy', 'sell']);
    expect(P2P_WALLET_TYPES).toEqual(['fiat', 'spot', 'eco']);
    expect(P2P_PRICE_MODELS).toEqual(['fixed', 'margin']);
    expect(P2P_OFFER_VISIBILITIES).toEqual(['public', 'private']);
    expect(P2P_OFFER_STATUSES).toEqual([
      'draft',
      'pendingApproval',
      'active',
      'paused',
      'completed',
      'cancelled',
      'rejected',
      'expired',
    ]);
  });

  // PENDING_APPROVAL is the telling row: upper-casing the member alone would give PENDINGAPPROVAL,
  // so the wire text must also put an underscore between the words. The other rows are single
  // words.
  it.each([
    [P2PTradeType.buy, 'BUY'],
    [P2PTradeType.sell, 'SELL'],
    [P2PWalletType.eco, 'ECO'],
    [P2PPriceModel.margin, 'MARGIN'],
    [P2POfferVisibility.private, 'PRIVATE'],
    [P2POfferStatus.active, 'ACTIVE'],
    [P2POfferStatus.pendingApproval, 'PENDING_APPROVAL'],
  ])('%s goes to the server as %s', (member, wire) => {
    expect(p2pWireText(member)).toBe(wire);
  });
});

describe('offer value equality', () => {
  it('holds for two offers built from equal values, with equal hashes', () => {
    const a = new P2POfferEntity(offerFields());
    // The keys written after the spread win, so `b` gets its own date and user map in place of
    // those from `offerFields()`.
    const b = new P2POfferEntity({
      ...offerFields(),
      // Fresh but equal nested values: a date of the same time, a map with its keys in another order.
      createdAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
      user: { profile: { bio: 'hi' }, id: 'maker-1' },
    });
    expect(a.equals(b)).toBe(true);
    // Equal values must hash alike, or a map keyed by hash would miss them. This holds for the
    // reordered user map because `valueHash` sorts the keys of a map before mixing them in.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row names one difference and gives the fields that make it. The rows reach every depth: a
  // plain flag, list order, an entity inside a list, a nested configuration, dates one second
  // apart and a map inside a map.
  it.each<[string, Partial<P2POfferFields>]>([
    ['isOwn', { isOwn: true }],
    ['the order of the payment-method ids', { paymentMethodIds: ['b', 'a'] }],
    ['a payment method', { paymentMethods: [method('a'), method('c')] }],
    [
      'a nested price',
      {
        priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: 65000, finalPrice: 65001 }),
      },
    ],
    [
      'the terms',
      {
        tradeSettings: new TradeSettings({
          autoCancel: 30,
          kycRequired: false,
          visibility: P2POfferVisibility.public,
          termsOfTrade: 'x',
        }),
      },
    ],
    ['a restriction', { locationSettings: new LocationSettings({ country: 'DE', restrictions: ['GB'] }) }],
    ['the absence of requirements', { userRequirements: undefined }],
    ['the update time', { updatedAt: new Date('2026-01-02T03:04:06Z') }],
    ['the deletion time', { deletedAt: new Date('2026-01-03T00:00:00Z') }],
    ['a value deep in the user map', { user: { id: 'maker-1', profile: { bio: 'hello' } } }],
  ])('fails when only %s differs', (_what, change) => {
    const a = new P2POfferEntity(offerFields());
    expect(a.equals(new P2POfferEntity({ ...offerFields(), ...change }))).toBe(false);
    // The same change must also show through `copyWith`. For the row with `userRequirements:
    // undefined` this means that a key given as undefined clears the field; a `copyWith` that took
    // undefined for "keep the old value" would return an equal offer and fail here.
    expect(a.equals(a.copyWith(change))).toBe(false);
  });

  it('never holds between different kinds of value with the same fields', () => {
    const fields = { total: 1 };
    // Adds no member, so the two instances differ in class alone.
    class OtherAmount extends AmountConfiguration {}
    expect(new AmountConfiguration(fields).equals(new OtherAmount(fields))).toBe(false);
    // The spread copies the own fields into a plain object and drops the class, so equal fields
    // are not enough to match.
    expect(new AmountConfiguration(fields).equals({ ...new AmountConfiguration(fields) })).toBe(false);
  });
});

describe('payment-method values', () => {
  it('write every field of an offer method in order, absent ones as null', () => {
    const m = new P2PPaymentMethodEntity({
      id: 'wise',
      name: 'Wise',
      type: 'bank',
      currency: 'EUR',
      isEnabled: false,
      supportedCountries: ['DE'],
    });
    const json = m.toJson();
    // `toEqual` on objects ignores key order, so the order is checked separately through the list
    // of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'type',
      'currency',
      'isEnabled',
      'config',
      'supportedCountries',
      'limits',
    ]);
    // The nulls matter: `toEqual` treats an undefined property as missing, but not a null one, so
    // this proves that `config` and `limits` are written out.
    expect(json).toEqual({
      id: 'wise',
      name: 'Wise',
      type: 'bank',
      currency: 'EUR',
      isEnabled: false,
      config: null,
      supportedCountries: ['DE'],
      limits: null,
    });
  });

  it('give a user method its defaults and compare by every field', () => {
    const m = new PaymentMethodEntity({ id: 'p1', name: 'PayPal', available: true });
    expect(m.icon).toBe('credit_card');
    expect(m.description).toBe('');
    // An icon left out and the same icon given outright end as the same stored text, so the two
    // methods are equal.
    expect(
      m.equals(new PaymentMethodEntity({ id: 'p1', name: 'PayPal', available: true, icon: 'credit_card' })),
    ).toBe(true);
    // An absent rank and a rank of 1 are different values, though all other fields agree.
    expect(
      m.equals(new PaymentMethodEntity({ id: 'p1', name: 'PayPal', available: true, popularityRank: 1 })),
    ).toBe(false);
  });
});

describe('board facets', () => {
  it('are empty exactly when all four lists are, and the empty facets equal any such value', () => {
    expect(new P2PMarketFacets([], [], [], []).equals(P2PMarketFacets.empty)).toBe(true);
    expect(P2PMarketFacets.empty.isEmpty).toBe(true);
    // Only the last of the four lists is filled, so an emptiness check that stopped at the first
    // three would wrongly pass this value as empty. The facet below differs from this one only in
    // its count, 3 against 2.
    const one = new P2PMarketFacets([], [], [], [new P2PMarketFacet('DE', 'DE', 2)]);
    expect(one.isEmpty).toBe(false);
    expect(one.equals(P2PMarketFacets.empty)).toBe(false);
    expect(one.equals(new P2PMarketFacets([], [], [], [new P2PMarketFacet('DE', 'DE', 3)]))).toBe(false);
  });
});
