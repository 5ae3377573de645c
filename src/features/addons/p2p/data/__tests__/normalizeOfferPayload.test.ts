/*
 * Pins how a loosely typed offer payload becomes a complete record: missing keys get defaults,
 * JSON texts are decoded, and numbers are read from numbers or strict numeric texts. The tests
 * call the normaliser with a fixed clock, so default timestamps can be compared exactly. Log
 * output is silenced around each test, because tolerated bad input is part of what is exercised.
 */
import { type LogSink, setLogSink } from '@/core/utils/log';

import {
  normalizeOfferPayload,
  parseOfferJsonFields,
  readInteger,
  readReal,
} from '../repositories/normalizeOfferPayload';

/**
 * `setLogSink` hands back the sink it replaces; keeping it lets `afterEach` restore logging, so
 * the silence does not outlast a test.
 */
let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

/**
 * One shared instant: with a real clock, the expected `createdAt` and `updatedAt` could differ
 * from the produced ones by milliseconds.
 */
const NOW = new Date('2026-05-01T12:00:00.000Z');
const at = () => NOW;

describe('the number readers of the normalisation', () => {
  // Columns are the input, the real and the integer. A number is truncated toward zero, so -12.7
  // gives -12, while a text must itself be a whole number: '45.9' gives the real 45.9 but no
  // integer. Surrounding spaces, a decimal comma and booleans are refused by both readers.
  it.each<[unknown, number | undefined, number | undefined]>([
    [12.5, 12.5, 12],
    [-12.7, -12.7, -12],
    [7, 7, 7],
    ['45', 45, 45],
    ['45.9', 45.9, undefined],
    ['1e3', 1000, undefined],
    [' 5', undefined, undefined],
    ['5 ', undefined, undefined],
    ['1,5', undefined, undefined],
    ['', undefined, undefined],
    [true, undefined, undefined],
    [null, undefined, undefined],
  ])('%j reads as the real %j and the integer %j', (value, real, integer) => {
    expect(readReal(value)).toBe(real);
    expect(readInteger(value)).toBe(integer);
  });
});

describe('offer payload normalisation', () => {
  it('fills every key in order with its default when the payload is empty', () => {
    const out = normalizeOfferPayload({}, at);
    // `toEqual` ignores the order of object keys, so the order is pinned here through the array of
    // key names.
    expect(Object.keys(out)).toEqual([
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
    ]);
    expect(out).toEqual({
      id: '',
      userId: '',
      type: 'BUY',
      currency: 'BTC',
      walletType: 'SPOT',
      amountConfig: { total: 0, min: null, max: null, availableBalance: null },
      priceConfig: { model: 'FIXED', value: 0, marketPrice: null, finalPrice: 0 },
      tradeSettings: {
        autoCancel: 30,
        kycRequired: false,
        visibility: 'PUBLIC',
        termsOfTrade: null,
        additionalNotes: null,
      },
      locationSettings: null,
      userRequirements: null,
      status: 'ACTIVE',
      views: 0,
      systemTags: [],
      adminNotes: null,
      createdAt: NOW.toISOString(),
      updatedAt: NOW.toISOString(),
      deletedAt: null,
      user: null,
      paymentMethods: [],
    });
  });

  it('decodes configurations sent as JSON text and reads numeric texts', () => {
    const out = normalizeOfferPayload(
      {
        id: 42,
        user: { id: 'maker-1' },
        type: 'sell',
        walletType: 'eco',
        amountConfig: '{"total":"1.5","min":100,"max":"x"}',
        priceConfig: '{"model":"margin","value":"2.5","marketPrice":65000}',
        tradeSettings: { autoCancel: 45.9, kycRequired: 'true', visibility: 'private', termsOfTrade: 7 },
        locationSettings: '{"country":"DE"}',
        userRequirements: '{"minCompletedTrades":"5"}',
        systemTags: '["featured",3]',
        status: 'pending_approval',
        views: '12',
        flag: null,
      },
      at,
    );
    // `toMatchObject` compares only the keys listed. In the input, the text "1.5" becomes the
    // total 1.5, the unreadable "x" leaves `max` null, and 45.9 minutes is cut to 45. With no
    // final price sent, the value 2.5 stands in for it. The text 'true' does not count as a
    // boolean, so `kycRequired` stays false, and the maker's id comes from the nested user.
    expect(out).toMatchObject({
      id: '42',
      userId: 'maker-1',
      type: 'SELL',
      walletType: 'ECO',
      amountConfig: { total: 1.5, min: 100, max: null, availableBalance: null },
      priceConfig: { model: 'MARGIN', value: 2.5, marketPrice: 65000, finalPrice: 2.5 },
      tradeSettings: { autoCancel: 45, kycRequired: false, visibility: 'PRIVATE', termsOfTrade: '7' },
      locationSettings: { country: 'DE' },
      // Handed on unchanged: the strict reader refuses the text.
      userRequirements: { minCompletedTrades: '5' },
      systemTags: ['featured', '3'],
      status: 'PENDING_APPROVAL',
      views: 12,
      flag: null,
    });
    // Needs its own check, since a partial match says nothing about extra keys; `in` would also
    // catch a key present with an undefined value.
    expect('trades' in out).toBe(false);
  });

  it('gives price 0 for a price configuration that is not a map, and keeps undecodable text', () => {
    const out = normalizeOfferPayload({ priceConfig: 65000, amountConfig: '{broken' }, at);
    // The bare number 65000 is not taken as the price: the configuration falls back to its
    // defaults as a whole.
    expect(out.priceConfig).toEqual({ model: 'FIXED', value: 0, marketPrice: null, finalPrice: 0 });
    expect(out.amountConfig).toEqual({ total: 0, min: null, max: null, availableBalance: null });
    // The decoding step alone leaves broken or blank text as it was; replacing it with defaults
    // happens later, in the normalisation.
    expect(parseOfferJsonFields({ amountConfig: '{broken', systemTags: '  ' })).toEqual({
      amountConfig: '{broken',
      systemTags: '  ',
    });
  });

  it('gives each payment method its defaults and drops what is not a map', () => {
    const out = normalizeOfferPayload(
      {
        paymentMethods: [
          { id: 5, name: 'Zelle', available: false, icon: 'bolt', description: 'Instant' },
          'junk',
          { isEnabled: 'yes' },
        ],
      },
      at,
    );
    // Three entries give two, as 'junk' is dropped. The first takes `isEnabled` from `available`,
    // and its icon and description move into `config`; the last keeps the text 'yes' unconverted.
    expect(out.paymentMethods).toEqual([
      {
        id: '5',
        name: 'Zelle',
        type: 'payment_method',
        currency: 'multi',
        isEnabled: false,
        config: { icon: 'bolt', description: 'Instant' },
      },
      {
        id: '',
        name: '',
        type: 'payment_method',
        currency: 'multi',
        isEnabled: 'yes',
        config: { icon: 'credit_card', description: null },
      },
    ]);
  });

  it('refuses payment methods that are not a list', () => {
    // A missing list defaults to an empty one, but a map in its place raises an error whose
    // message must contain the key's name.
    expect(() => normalizeOfferPayload({ paymentMethods: { id: 'pm' } }, at)).toThrow('paymentMethods');
  });
});
