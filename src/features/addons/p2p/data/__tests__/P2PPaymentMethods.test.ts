/*
 * Checks how payment methods are read, stored and created, first through the pure parsing
 * functions and then through the use cases, repository, remote operations and cache on a loopback
 * backend. A listing is fetched, kept in secure storage under the signed-in user's id, and served
 * from there when the device is offline. The stored copy is only an aid: failing to write, read or
 * delete it must not spoil an operation that otherwise worked. Each helper call builds a new
 * repository, so only the store and the backend carry state from one call to the next.
 */
import { NetworkFailure, UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { NoParams } from '@/core/usecases/UseCase';

import { useLoopback } from './useLoopback';
import { CreatePaymentMethodParams } from '../../domain/entities/CreatePaymentMethodParams';
import { CreatePaymentMethodUseCase } from '../../domain/usecases/payment_methods/CreatePaymentMethodUseCase';
import { GetPaymentMethodsUseCase } from '../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { P2PPaymentMethodsCache } from '../datasources/P2PPaymentMethodsCache';
import {
  P2PPaymentMethodsRemoteOperations,
  paymentMethodItems,
} from '../datasources/P2PPaymentMethodsRemoteOperations';
import { listedPaymentMethod } from '../models/listedPaymentMethod';
import { P2PPaymentMethodsRepositoryImpl } from '../repositories/P2PPaymentMethodsRepositoryImpl';

/**
 * Turns an unexpected failure into an error that names its class and message.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/**
 * Must equal the key the cache uses, because tests seed and inspect the store directly under it.
 */
const KEY = 'p2p_payment_methods';
/**
 * Within this file the name hides Node's global object.
 */
const global = [
  { id: 'pm-1', name: 'Bank Transfer', isGlobal: true },
  { id: 'pm-2', name: 'Zelle', isGlobal: true },
];
/**
 * The userId is what makes this entry a user's own method; it has no isCustom flag.
 */
const custom = [{ id: 'pm-c1', name: 'My IBAN', userId: 'u-1', instructions: 'IBAN DE00 1234' }];

describe('the payment-method listing', () => {
  // A "global" list decides the shape: with it, "data" is ignored even when "custom" is unusable,
  // and without it "data" is read. Entries that are not maps are left out rather than failing the
  // listing.
  it.each([
    ['"global" then "custom"', { global, custom }, ['pm-1', 'pm-2', 'pm-c1']],
    [
      'only "global" and "custom" when "data" is there too',
      { global, custom: 'none', data: custom },
      ['pm-1', 'pm-2'],
    ],
    ['"data" when there is no "global" list', { global: 'x', data: custom }, ['pm-c1']],
    ['a bare list, skipping what is not a map', [global[0], 'Cash', null, custom[0]], ['pm-1', 'pm-c1']],
    ['nothing from a text', 'no methods', []],
  ])('reads %s', (_what, body, ids) => {
    expect(paymentMethodItems(body).map((m) => m.id)).toEqual(ids);
  });

  // Flags may come as text or numbers. A value that cannot be read, such as "maybe", gives way to
  // the other field, and with neither present the method is enabled.
  it.each([
    [{ isEnabled: 'FALSE' }, false],
    [{ available: 0 }, false],
    [{ isEnabled: 'maybe', available: '1' }, true],
    [{}, true],
  ])('reads %j as enabled: %s', (item, enabled) => {
    expect(listedPaymentMethod({ id: 'x', name: 'X', ...item }).isEnabled).toBe(enabled);
  });

  // An explicit isCustom wins over the owner: 0 together with a userId is not custom. The userId
  // decides only when the flag is absent.
  it.each([
    [{ userId: 'u-1' }, true],
    [{ userId: 'u-1', isCustom: 'yes' }, true],
    [{ isCustom: 'no' }, false],
    [{ isCustom: 0, userId: 'u-1' }, false],
  ])('reads %j as custom: %s', (item, isCustom) => {
    expect(listedPaymentMethod({ id: 'x', ...item }).config?.isCustom).toBe(isCustom);
  });

  it('fills the defaults and keeps the item’s values with their JSON types', () => {
    // A fee of 0 must survive as a number, while a null rank takes the default 999. The numeric id
    // becomes the text "5", and metadata that is a list adds nothing to the config.
    const m = listedPaymentMethod({ id: 5, name: 'Cash', metadata: [1], fees: 0, popularityRank: null });
    expect(m).toMatchObject({ id: '5', name: 'Cash', type: 'payment_method', currency: 'multi' });
    expect(m.config).toEqual({
      icon: 'credit_card',
      description: '',
      fees: 0,
      popularityRank: 999,
      isGlobal: false,
      isCustom: false,
    });
  });
});

describe('the payment-method repository and its use cases', () => {
  const loop = useLoopback();
  let store: MemorySecureStorage;
  let user: string | undefined;
  let connected: boolean;
  beforeEach(() => {
    // A new store for each test also undoes the methods that some tests replace with throwing
    // ones.
    store = new MemorySecureStorage();
    user = 'u-1';
    connected = true;
  });
  // The default cache is created at call time, so it uses the current test's store, with a fixed
  // clock for a predictable storedAt. Connectivity and user are read through closures, so changing
  // the variables later still takes effect.
  const repo = (cache = new P2PPaymentMethodsCache(store, () => 1_700_000_000_000)) =>
    new P2PPaymentMethodsRepositoryImpl(
      new P2PPaymentMethodsRemoteOperations(loop.backend.api()),
      cache,
      { isConnected: async () => connected },
      { currentUserId: () => user },
    );
  const listing = () => new GetPaymentMethodsUseCase(repo()).call(NoParams.instance);
  const create = (name: string, extra: Partial<CreatePaymentMethodParams> = {}) =>
    new CreatePaymentMethodUseCase(repo()).call(
      new CreatePaymentMethodParams({
        name,
        icon: 'credit_card',
        instructions: 'Send to my IBAN',
        available: true,
        ...extra,
      }),
    );

  it('lists global methods first, as selectable methods with the default icon and rank', async () => {
    // One entry names its icon and the other does not, which shows that "credit_card" fills a gap
    // and never replaces a given icon.
    loop.backend.answer = () => ({ body: { global: [{ id: 'pm-1', name: 'Bank', icon: 'bank' }], custom } });
    const { methods, stale } = valueOf(await listing());
    expect(stale).toBe(false);
    expect(methods.map((m) => [m.id, m.icon, m.popularityRank, m.userId, m.available])).toEqual([
      ['pm-1', 'bank', 999, undefined, true],
      ['pm-c1', 'credit_card', 999, 'u-1', true],
    ]);
  });

  it('keeps the listing only in the encrypted store, for the signed-in user, and serves it to them offline', async () => {
    loop.backend.answer = () => ({ body: { global, custom } });
    valueOf(await listing());
    // Exactly one write under one key: global and custom methods are stored together.
    expect(store.writes.map(([k]) => k)).toEqual([KEY]);
    // The items are stored as the server sent them, not as entities, and the owner beside them
    // decides who may read them back.
    expect(JSON.parse(store.values.get(KEY) ?? '')).toEqual({
      owner: 'u-1',
      storedAt: 1_700_000_000_000,
      items: [...global, ...custom],
    });
    connected = false;
    const kept = valueOf(await listing());
    expect(kept.methods.map((m) => m.id)).toEqual(['pm-1', 'pm-2', 'pm-c1']);
    // Served from the device, so marked as possibly out of date, with the time it was kept.
    expect(kept.stale).toBe(true);
    expect(kept.storedAt).toEqual(new Date(1_700_000_000_000));
    // Still one request after two listings, so the second came from the store alone.
    expect(loop.backend.seen).toHaveLength(1);
  });

  it('never serves one user’s stored methods to another', async () => {
    loop.backend.answer = () => ({ body: { global, custom } });
    valueOf(await listing());
    connected = false;
    // The stored copy belongs to u-1. For another user, or for nobody, it counts as absent, and
    // the answer is the same failure as with an empty store.
    user = 'u-2';
    expect(failureOf(await listing())).toEqual(new NetworkFailure('No internet connection'));
    user = undefined;
    expect(failureOf(await listing())).toEqual(new NetworkFailure('No internet connection'));
  });

  it('stores nothing while nobody is signed in', async () => {
    // Without a user there is no owner to record, so the fetched listing is returned but not kept.
    user = undefined;
    loop.backend.answer = () => ({ body: { global } });
    valueOf(await listing());
    expect(store.writes).toEqual([]);
  });

  it('stays a success when only storing the fetched listing fails', async () => {
    // The fetch has succeeded by the time this throws, so the user still gets the methods.
    store.write = async () => {
      throw new Error('keystore locked');
    };
    loop.backend.answer = () => ({ body: { global } });
    expect(valueOf(await listing()).methods.map((m) => m.id)).toEqual(['pm-1', 'pm-2']);
  });

  it('fails the listing as unknown when a method’s name is not text', async () => {
    // A name is not converted the way a numeric id is: one bad name fails the listing as a whole.
    loop.backend.answer = () => ({ body: [{ id: 'pm-1', name: 42 }] });
    expect(failureOf(await listing())).toBeInstanceOf(UnknownFailure);
  });

  it('sends the new method with its keys in order, the optional texts only when given, and the name as typed', async () => {
    loop.backend.answer = () => ({ body: { paymentMethod: { id: 'pm-c2', name: ' Wise ', userId: 'u-1' } } });
    // The icon and availability chosen here do not reach the request: both bodies below carry
    // "credit_card" and true.
    valueOf(await create(' Wise ', { icon: 'bank', available: false }));
    valueOf(await create('Cash app', { description: 'Tag $me', processingTime: 'Instant' }));
    const bodies = loop.backend.seen.map((s) => [s.method, s.url, s.body]);
    // Bodies are compared as text, so key order and the absence of description and processingTime
    // count, as do the blanks around the typed name.
    expect(bodies).toEqual([
      [
        'POST',
        '/api/p2p/payment-method',
        JSON.stringify({
          name: ' Wise ',
          icon: 'credit_card',
          instructions: 'Send to my IBAN',
          available: true,
        }),
      ],
      [
        'POST',
        '/api/p2p/payment-method',
        JSON.stringify({
          name: 'Cash app',
          icon: 'credit_card',
          description: 'Tag $me',
          instructions: 'Send to my IBAN',
          processingTime: 'Instant',
          available: true,
        }),
      ],
    ]);
  });

  // The order of preference is "paymentMethod", then "data", then the body itself; a candidate
  // that is not a map is passed over.
  it.each([
    [{ paymentMethod: { id: 'a', name: 'A' }, data: { id: 'b', name: 'B' } }, 'a'],
    [{ paymentMethod: 'a', data: { id: 'b', name: 'B' } }, 'b'],
    [{ id: 'c', name: 'C', data: ['b'] }, 'c'],
  ])('reads the created method from %j', async (body, id) => {
    loop.backend.answer = () => ({ body });
    expect(valueOf(await create('Named')).id).toBe(id);
  });

  it('drops the stored listing after a creation, and stays a success when only that fails', async () => {
    // The stored listing lacks the new method, so keeping it would show an outdated list offline.
    store.values.set(KEY, JSON.stringify({ owner: 'u-1', storedAt: 1, items: global }));
    loop.backend.answer = () => ({ body: { paymentMethod: { id: 'pm-c2', name: 'Wise' } } });
    valueOf(await create('Wise'));
    expect(store.values.has(KEY)).toBe(false);
    store.delete = async () => {
      throw new Error('keystore locked');
    };
    // The reply is unchanged, hence the same id; what matters is that a failed delete does not
    // turn a finished creation into a failure.
    expect(valueOf(await create('Wise 2')).id).toBe('pm-c2');
  });

  // Length is judged after trimming and must be 2 to 49. "  a  " counts as 1 and is refused, 50
  // letters are refused, and 49 letters between two blanks pass although the raw text has 51.
  it.each([
    ['', 'Payment method name is required'],
    ['   ', 'Payment method name is required'],
    ['  a  ', 'Payment method name must be at least 2 characters'],
    ['x'.repeat(50), 'Payment method name must be less than 50 characters'],
    [` ${'x'.repeat(49)} `, undefined],
    ['ab', undefined],
  ])('judges the name %j: %s', async (name, refusal) => {
    loop.backend.answer = () => ({ body: { paymentMethod: { id: 'n', name } } });
    const r = await create(name);
    if (refusal === undefined) {
      expect(valueOf(r).id).toBe('n');
    } else {
      expect(failureOf(r)).toEqual(new ValidationFailure(refusal));
      // Validation comes before the request, so a refused name never reaches the server.
      expect(loop.backend.seen).toEqual([]);
    }
  });

  it('raises a damaged stored listing with its prefix, and answers offline as if nothing were stored', async () => {
    // JSON cut off in the middle. The cache itself raises an error, and the repository turns that
    // into the ordinary offline failure.
    store.values.set(KEY, '{"owner":"u-1","items":');
    await expect(new P2PPaymentMethodsCache(store).getCachedPaymentMethods('u-1')).rejects.toThrow(
      /^Failed to get cached payment methods: Exception: /,
    );
    connected = false;
    expect(failureOf(await listing())).toEqual(new NetworkFailure('No internet connection'));
  });

  it('clears the stored listing at sign-out, and never raises when that fails', async () => {
    const cache = new P2PPaymentMethodsCache(store);
    await cache.cachePaymentMethods('u-1', global);
    await cache.clearUserData();
    expect(store.values.has(KEY)).toBe(false);
    store.delete = async () => {
      throw new Error('keystore locked');
    };
    // Sign-out must be able to finish even if the store refuses to delete.
    await expect(cache.clearUserData()).resolves.toBeUndefined();
  });
});
