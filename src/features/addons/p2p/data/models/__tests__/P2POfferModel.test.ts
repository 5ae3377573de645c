/*
 * Checks the offer record and its nested records in two stages: strict reading from JSON, then
 * conversion to the domain entity. The fixtures build a full offer with one trade, and each case
 * overrides single top-level keys to isolate one behaviour. Errors are split by stage: wrong types
 * and missing keys fail in fromJson, while the contents of the configuration objects and the
 * offer's own dates are judged in toEntity. Unknown enum text is not an error in either stage and
 * falls back to a default.
 */
import { FormatException } from '@/core/errors/exceptions';

import {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from '../../../domain/entities/P2POfferEnums';
import { normalizeEnumToken } from '../offerEnumText';
import { P2POfferModel, P2PTradeModel } from '../P2POfferModel';
import { P2PPaymentMethodModel } from '../P2PPaymentMethodModel';
import { P2PUserModel } from '../P2PUserModel';
import type { JsonMap } from '../strictJson';

/**
 * Overrides are spread last and replace whole top-level values, so passing messages replaces the
 * list instead of adding to it. A key set to undefined stays in the object and stands for a
 * missing one. "isRead" is left out of the message so that its default is exercised.
 */
function tradeJson(over: JsonMap = {}): JsonMap {
  return {
    id: 't1',
    offerId: 'o1',
    buyerUserId: 'u2',
    sellerUserId: 'u1',
    currency: 'BTC',
    amount: 0.01,
    price: 65000,
    total: 650,
    status: 'PAYMENT_SENT',
    tradeType: 'BUY',
    createdAt: '2026-01-02T03:04:05Z',
    updatedAt: '2026-01-02T03:10:00Z',
    messages: [
      {
        id: 'm1',
        tradeId: 't1',
        userId: 'u2',
        message: 'paid',
        type: 'TEXT',
        createdAt: '2026-01-02T03:05:00Z',
      },
    ],
    timeline: [
      { id: 'e1', tradeId: 't1', action: 'CREATED', status: 'PENDING', timestamp: '2026-01-02T03:04:05Z' },
    ],
    ...over,
  };
}

/**
 * Some values are odd so that conversions show: views 12.7 and minCompletedTrades 3.9 are cut to
 * whole numbers, and the 7 in restrictions becomes text. Overriding a configuration replaces it
 * whole: { amountConfig: { min: 1 } } leaves no total behind.
 */
function offerJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'offer-0001',
    userId: 'u1',
    type: 'SELL',
    currency: 'BTC',
    walletType: 'SPOT',
    amountConfig: { total: 0.5, min: 100, max: 5000, availableBalance: null },
    priceConfig: { model: 'FIXED', value: 65000, marketPrice: null, finalPrice: 65000 },
    tradeSettings: { autoCancel: 15, kycRequired: true, visibility: 'PUBLIC', termsOfTrade: 'Be quick' },
    locationSettings: { country: 'DE', region: null, city: 'Berlin', restrictions: ['US', 7] },
    userRequirements: { minCompletedTrades: 3.9, minSuccessRate: 95.5, minAccountAge: 30, trustedOnly: true },
    status: 'ACTIVE',
    views: 12.7,
    systemTags: ['fast'],
    adminNotes: null,
    createdAt: '2026-01-02T03:04:05Z',
    updatedAt: '2026-01-03T00:00:00Z',
    deletedAt: null,
    user: { id: 'u1', firstName: 'Ana', emailVerified: true, p2pTrades: [{ id: 't0' }] },
    paymentMethods: [
      { id: 'wise', name: 'Wise', type: 'bank', currency: 'EUR', isEnabled: true, config: { icon: 'bank' } },
      {
        id: 'sepa',
        name: 'SEPA',
        type: 'bank',
        currency: 'EUR',
        isEnabled: false,
        supportedCountries: ['DE'],
      },
    ],
    flag: { id: 'f1', offerId: 'offer-0001', userId: 'u9', reason: 'SPAM' },
    trades: [tradeJson()],
    ...over,
  };
}

/**
 * Gives back what was thrown so that both its type and its message can be checked. When nothing is
 * thrown the result is undefined, and the toBeInstanceOf check then fails the test.
 */
const failure = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  return undefined;
};

describe('offer record reader', () => {
  it('reads a full record and writes it back in declaration order, nested records by their own writers', () => {
    const model = P2POfferModel.fromJson(offerJson());
    // The fixture's 12.7 is already cut when the model is read, before any conversion to an
    // entity.
    expect(model.views).toBe(12);
    const json = model.toJson();
    // Comparing arrays makes the order of the keys count, which comparing the objects themselves
    // would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'type',
      'currency',
      'walletType',
      'amountConfig',
      'priceConfig',
      'tradeSettings',
      'locationSettings',
      'userRequirements',
      'status',
      'views',
      'systemTags',
      'adminNotes',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'user',
      'paymentMethods',
      'flag',
      'trades',
    ]);
    // The fixture's user has four keys; the writer fills in the other five as null.
    expect(Object.keys(json.user as JsonMap)).toHaveLength(9);
    // The round trip goes from the model's own output, where views is already 12, so the second
    // reading loses nothing more. Keys written as null must read back as absent for the two models
    // to be equal.
    expect(P2POfferModel.fromJson(json).equals(model)).toBe(true);
    // Equal records must also hash alike, or they would be lost in hash-based lookups.
    expect(P2POfferModel.fromJson(json).hashCode).toBe(model.hashCode);
    expect(String(model)).toMatch(/^P2POfferModel\(id: offer-0001, userId: u1, type: SELL, /);
    // The nested flag prints its own text form, not a plain object, even inside the offer's text.
    expect(String(model)).toContain(
      'flag: P2POfferFlagModel(id: f1, offerId: offer-0001, userId: u9, reason: SPAM,',
    );
  });

  // Each row is a label, the override that breaks the record, and text the error must contain.
  // Rows with a record name, such as 'P2PUserModel: "id"', also pin down which nested reader
  // failed, since "id" alone exists in several records. List errors carry the index: ['fast', 1]
  // is reported at systemTags[1].
  it.each<[string, JsonMap, string]>([
    ['a missing id', { id: undefined }, '"id"'],
    ['a numeric user id', { userId: 42 }, '"userId"'],
    ['a missing status', { status: undefined }, '"status"'],
    ['views as text', { views: '12' }, '"views"'],
    ['a configuration given as text', { amountConfig: '{"total":1}' }, '"amountConfig"'],
    ['a missing trade settings object', { tradeSettings: null }, '"tradeSettings"'],
    ['location settings as a list', { locationSettings: [] }, '"locationSettings"'],
    ['a tag that is not text', { systemTags: ['fast', 1] }, '"systemTags[1]"'],
    ['a creation time that is not text', { createdAt: 1700000000 }, '"createdAt"'],
    ['a payment method that is not an object', { paymentMethods: ['wise'] }, '"paymentMethods[0]"'],
    ['a user without an id', { user: { firstName: 'Ana' } }, 'P2PUserModel: "id"'],
    ['a user whose trades hold a non-object', { user: { id: 'u1', p2pTrades: [1] } }, '"p2pTrades[0]"'],
    [
      'a payment method without isEnabled',
      { paymentMethods: [{ id: 'w', name: 'W', type: 'bank', currency: 'EUR' }] },
      '"isEnabled"',
    ],
    ['a flag without an offer id', { flag: { id: 'f1', userId: 'u9' } }, '"offerId"'],
    [
      'a nested trade without updatedAt',
      { trades: [tradeJson({ updatedAt: undefined })] },
      'P2PTradeModel: "updatedAt"',
    ],
    ['a nested trade with its amount as text', { trades: [tradeJson({ amount: '0.01' })] }, '"amount"'],
    [
      'a nested trade with an unparseable time',
      { trades: [tradeJson({ expiresAt: 'soon' })] },
      '"expiresAt"',
    ],
    [
      'a nested trade message without its type',
      {
        trades: [
          tradeJson({
            messages: [{ id: 'm', tradeId: 't', userId: 'u', message: 'x', createdAt: '2026-01-01' }],
          }),
        ],
      },
      'P2PTradeMessageModel: "type"',
    ],
    [
      'a nested trade whose own offer is unreadable',
      { trades: [tradeJson({ offer: { id: 'o' } })] },
      'P2POfferModel: "userId"',
    ],
  ])('fails on %s, naming the key', (_what, change, named) => {
    // The whole offer is read each time, so an error deep in a trade's message or inner offer must
    // come up through the outer readers unchanged.
    const e = failure(() => P2POfferModel.fromJson(offerJson(change)));
    expect(e).toBeInstanceOf(FormatException);
    expect((e as Error).message).toContain(named);
  });

  it('accepts null and absence for every optional key', () => {
    // Null and undefined are mixed across the keys, so both ways of leaving out an optional value
    // are covered.
    const bare = offerJson({
      locationSettings: null,
      userRequirements: undefined,
      systemTags: null,
      user: null,
      paymentMethods: undefined,
      flag: null,
      trades: null,
    });
    const entity = P2POfferModel.fromJson(bare).toEntity();
    // Absent setting objects stay undefined on the entity, but absent lists become empty ones, so
    // callers can loop over tags and payment methods without a check.
    expect(entity.locationSettings).toBeUndefined();
    expect(entity.userRequirements).toBeUndefined();
    expect(entity.systemTags).toEqual([]);
    expect(entity.paymentMethods).toEqual([]);
    // The ids are derived from the payment methods, so no methods gives no ids.
    expect(entity.paymentMethodIds).toEqual([]);
    expect(entity.user).toBeUndefined();
  });
});

describe('nested records', () => {
  it('read a message without "isRead" as unread and cut a file size to whole bytes', () => {
    // This message replaces the fixture's one and adds a fractional fileSize; the missing "isRead"
    // and "isSystemMessage" are part of the case.
    const trade = P2PTradeModel.fromJson(
      tradeJson({
        messages: [
          {
            id: 'm',
            tradeId: 't1',
            userId: 'u',
            message: 'x',
            type: 'FILE',
            createdAt: '2026-01-01T00:00:00Z',
            fileSize: 12.7,
          },
        ],
      }),
    );
    expect(trade.messages?.[0]?.isRead).toBe(false);
    expect(trade.messages?.[0]?.fileSize).toBe(12);
    // The two flags differ when absent: isRead becomes false, isSystemMessage stays undefined.
    expect(trade.messages?.[0]?.isSystemMessage).toBeUndefined();
  });

  it('write a trade with its dates as ISO text and keep its lists read-only', () => {
    // The trade carries a full offer, and that offer has its trades set to null so that the
    // nesting ends there.
    const trade = P2PTradeModel.fromJson(tradeJson({ offer: offerJson({ trades: null }) }));
    const json = trade.toJson();
    // The input has no fraction of a second; the writer adds it, so '03:04:05Z' comes back as
    // '03:04:05.000Z'.
    expect(json.createdAt).toBe('2026-01-02T03:04:05.000Z');
    expect(json.completedAt).toBeNull();
    expect((json.offer as JsonMap).id).toBe('offer-0001');
    // Holds although the date text has changed, because the records compare by the moment read and
    // not by the original string.
    expect(P2PTradeModel.fromJson(json).equals(trade)).toBe(true);
    // A frozen list keeps one holder of the trade from changing the messages another holder sees.
    expect(Object.isFrozen(trade.messages)).toBe(true);
    expect(String(trade)).toMatch(/^P2PTradeModel\(id: t1, offerId: o1, /);
  });

  it('write a user with all nine keys and a payment method with all eight, absent ones as null', () => {
    // toEqual treats a missing key like undefined but not like null, so the explicit nulls here
    // are really checked.
    expect(P2PUserModel.fromJson({ id: 'u1' }).toJson()).toEqual({
      id: 'u1',
      firstName: null,
      lastName: null,
      email: null,
      avatar: null,
      profile: null,
      emailVerified: null,
      p2pTrades: null,
      receivedReviews: null,
    });
    const m = P2PPaymentMethodModel.fromJson({
      id: 'w',
      name: 'W',
      type: 'bank',
      currency: 'EUR',
      isEnabled: true,
    });
    // The last three keys were not in the input and must still appear, in this order.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'name',
      'type',
      'currency',
      'isEnabled',
      'config',
      'supportedCountries',
      'limits',
    ]);
    // The entity has its own writer; it must give the same JSON as the model, nulls included.
    expect(m.toEntity().toJson()).toEqual(m.toJson());
  });
});

describe('offer record to entity', () => {
  it('maps every field of a full record', () => {
    // Runs both stages on the untouched fixture, so the values below are those of offerJson after
    // reading and conversion.
    const e = P2POfferModel.fromJson(offerJson()).toEntity();
    expect(e.type).toBe(P2PTradeType.sell);
    expect(e.walletType).toBe(P2PWalletType.spot);
    // A null availableBalance in the record turns into undefined on the entity.
    expect(e.amountConfig).toMatchObject({ total: 0.5, min: 100, max: 5000, availableBalance: undefined });
    expect(e.priceConfig).toMatchObject({ model: P2PPriceModel.fixed, value: 65000, finalPrice: 65000 });
    expect(e.tradeSettings).toMatchObject({ autoCancel: 15, kycRequired: true, termsOfTrade: 'Be quick' });
    // Restrictions are lenient: the number 7 becomes '7'. A number among systemTags, by contrast,
    // is refused on reading.
    expect(e.locationSettings).toMatchObject({
      country: 'DE',
      region: undefined,
      city: 'Berlin',
      restrictions: ['US', '7'],
    });
    // Only the trade count is cut here, from 3.9 to 3; the success rate keeps its fraction.
    expect(e.userRequirements).toMatchObject({
      minCompletedTrades: 3,
      minSuccessRate: 95.5,
      minAccountAge: 30,
      trustedOnly: true,
    });
    expect(e.status).toBe(P2POfferStatus.active);
    expect(e.views).toBe(12);
    // Ids follow the order of the payment methods, and the disabled 'sepa' is kept with its flag
    // instead of being filtered out.
    expect(e.paymentMethodIds).toEqual(['wise', 'sepa']);
    expect(e.paymentMethods?.map((m) => m.isEnabled)).toEqual([true, false]);
    // The entity's user is the plain map from the model's writer, so keys missing in the fixture
    // appear as null.
    expect(e.user).toEqual(P2PUserModel.fromJson(offerJson().user as JsonMap).toJson());
    expect(e.createdAt.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    expect(e.deletedAt).toBeUndefined();
    // The record has no such key; the conversion gives false even though nothing was compared with
    // a current user.
    expect(e.isOwn).toBe(false);
  });

  // Each row is a label, an override, a function that picks the value to look at, and the expected
  // result. Enum text is matched after normalizing, so ' paused ' and 'sell-' are recognized.
  // Unknown text falls back: 'CANCELED' to draft, 'FUNDING' to spot, 'SWAP' to buy and 'MARKET' to
  // fixed. Missing numbers fall back too, to 0 for prices and total and to 30 for autoCancel,
  // while 45.9 is cut to 45.
  it.each<[string, JsonMap, (e: ReturnType<P2POfferModel['toEntity']>) => unknown, unknown]>([
    [
      'status PENDING_APPROVAL',
      { status: 'PENDING_APPROVAL' },
      (e) => e.status,
      P2POfferStatus.pendingApproval,
    ],
    ['status " paused "', { status: ' paused ' }, (e) => e.status, P2POfferStatus.paused],
    ['status CANCELED (one L)', { status: 'CANCELED' }, (e) => e.status, P2POfferStatus.draft],
    ['an empty status', { status: '' }, (e) => e.status, P2POfferStatus.draft],
    ['wallet eco', { walletType: 'eco' }, (e) => e.walletType, P2PWalletType.eco],
    ['wallet FUNDING', { walletType: 'FUNDING' }, (e) => e.walletType, P2PWalletType.spot],
    ['type sell-', { type: 'sell-' }, (e) => e.type, P2PTradeType.sell],
    ['type SWAP', { type: 'SWAP' }, (e) => e.type, P2PTradeType.buy],
    [
      'price model MARKET',
      { priceConfig: { model: 'MARKET', finalPrice: 1 } },
      (e) => e.priceConfig.model,
      P2PPriceModel.fixed,
    ],
    [
      'price model margin',
      { priceConfig: { model: 'margin', value: 2 } },
      (e) => e.priceConfig.model,
      P2PPriceModel.margin,
    ],
    ['no price values', { priceConfig: {} }, (e) => [e.priceConfig.value, e.priceConfig.finalPrice], [0, 0]],
    ['no "autoCancel"', { tradeSettings: {} }, (e) => e.tradeSettings.autoCancel, 30],
    ['"autoCancel" 45.9', { tradeSettings: { autoCancel: 45.9 } }, (e) => e.tradeSettings.autoCancel, 45],
    ['no visibility', { tradeSettings: {} }, (e) => e.tradeSettings.visibility, P2POfferVisibility.public],
    [
      'visibility private',
      { tradeSettings: { visibility: 'PRIVATE' } },
      (e) => e.tradeSettings.visibility,
      P2POfferVisibility.private,
    ],
    ['no "kycRequired"', { tradeSettings: {} }, (e) => e.tradeSettings.kycRequired, false],
    ['no "total"', { amountConfig: { min: 1 } }, (e) => e.amountConfig.total, 0],
    [
      'no payment methods',
      { paymentMethods: undefined },
      (e) => [e.paymentMethods, e.paymentMethodIds],
      [[], []],
    ],
    [
      'a deletion time',
      { deletedAt: '2026-02-01T00:00:00Z' },
      (e) => e.deletedAt?.toISOString(),
      '2026-02-01T00:00:00.000Z',
    ],
    [
      'requirements without "trustedOnly"',
      { userRequirements: {} },
      (e) => e.userRequirements?.trustedOnly,
      false,
    ],
  ])('reads %s', (_what, change, pick, expected) => {
    expect(pick(P2POfferModel.fromJson(offerJson(change)).toEntity())).toEqual(expected);
  });

  // These records are accepted by the first stage because the top-level types are right:
  // 'yesterday' is text and { total: '0.5' } is an object. The fault shows when toEntity parses
  // the date or looks inside the configuration.
  it.each<[string, JsonMap]>([
    ['an unparseable creation time', { createdAt: 'yesterday' }],
    ['an unparseable deletion time', { deletedAt: '2026-13-01' }],
    ['an amount given as text', { amountConfig: { total: '0.5' } }],
    ['a user requirement given as text', { userRequirements: { minCompletedTrades: '3' } }],
    ['terms that are not text', { tradeSettings: { termsOfTrade: 5 } }],
    ['restrictions that are not a list', { locationSettings: { restrictions: 'US' } }],
  ])('fails the conversion on %s', (_what, change) => {
    // Reading stays outside the expectation, so an error thrown this early would fail the test
    // instead of passing as the expected one.
    const model = P2POfferModel.fromJson(offerJson(change));
    expect(() => model.toEntity()).toThrow(FormatException);
  });

  // Case, surrounding spaces, underscores and hyphens are dropped, so three spellings share the
  // token 'pendingapproval'. Null and undefined give an empty token, and a number is turned to
  // text instead of throwing.
  it.each([
    ['PENDING_APPROVAL', 'pendingapproval'],
    [' pending-approval ', 'pendingapproval'],
    ['pendingApproval', 'pendingapproval'],
    [undefined, ''],
    [null, ''],
    [5, '5'],
  ])('turns %p into the token %p', (value, token) => {
    expect(normalizeEnumToken(value)).toBe(token);
  });
});
