/*
 * Runs the shop and discount repositories over remotes that fail on purpose and checks which
 * failure class and message come out. A table of six calls is crossed with a table of four errors,
 * plus one offline check per call, giving 30 cases. The error cases report a connected device, so
 * the failure comes from the remote; the offline and cart cases record calls to show that nothing
 * reached it. Cart operations run against the local store alone.
 */
import { NetworkException, ServerException, UnauthorizedException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { productNamed, user } from '../../domain/__tests__/shopFixtures';
import type { DiscountRemoteDataSource } from '../datasources/DiscountRemoteDataSource';
import type { EcommerceRemoteDataSource } from '../datasources/EcommerceRemoteDataSource';
import { DiscountRepositoryImpl } from '../repositories/DiscountRepositoryImpl';
import { EcommerceRepositoryImpl } from '../repositories/EcommerceRepositoryImpl';
import { EcommerceLocalDataSourceImpl } from '../storage/EcommerceLocalDataSourceImpl';

/** A remote whose every operation raises `error`, counting the calls that reached it. */
function failingRemote(error: unknown) {
  const calls: string[] = [];
  const remote = new Proxy({} as EcommerceRemoteDataSource, {
    // Any property read yields a function, even `then`, so awaiting this proxy itself would never
    // settle; it is therefore handed over inside an object. The name is recorded on the call, not
    // on the read, and the error arrives as a rejection.
    get: (_t, name) => async () => {
      calls.push(String(name));
      throw error;
    },
  });
  return { calls, remote };
}

function repositoryOver(remote: EcommerceRemoteDataSource, connected = true) {
  // Fresh preferences for each repository, so no cart or cached data leaks from one case into the
  // next.
  const store = new EcommerceLocalDataSourceImpl(new MemoryPreferences(), new StandInSession(user('u-1')));
  return new EcommerceRepositoryImpl(remote, store, { isConnected: async () => connected });
}

const operations: [string, (r: EcommerceRepositoryImpl) => Promise<Result<unknown>>][] = [
  ['getProducts', (r) => r.getProducts({ page: 1, limit: 20 })],
  ['getCategories', (r) => r.getCategories()],
  ['getProductsByCategory', (r) => r.getProductsByCategory('hardware-wallets')],
  ['getOrders', (r) => r.getOrders()],
  ['getOrderById', (r) => r.getOrderById('ord-1')],
  ['addReview', (r) => r.addReview({ productId: 'p-1', rating: 5, comment: 'Good' })],
];

/**
 * Only the server exception keeps a matching failure class. A transport exception becomes
 * `UnknownFailure`, not `NetworkFailure`, which here comes from the connectivity check. An error
 * outside the app's exceptions gains a prefix: "bad length" becomes "Exception: bad length".
 */
const errors: [string, unknown, typeof ServerFailure, string][] = [
  [
    'a server exception',
    new ServerException('Server error: expected a JSON list, got object'),
    ServerFailure,
    'Server error: expected a JSON list, got object',
  ],
  ['a transport exception', new NetworkException('Connection timeout'), UnknownFailure, 'Connection timeout'],
  ['a refusal', new UnauthorizedException('Unauthorized access'), UnknownFailure, 'Unauthorized access'],
  ['an unexpected error', new RangeError('bad length'), UnknownFailure, 'Exception: bad length'],
];

describe('the shop repository’s failures', () => {
  describe.each(operations)('%s', (_name, call) => {
    it.each(errors)('turns %s into its failure with the message', async (_case, error, kind, message) => {
      const result = await call(repositoryOver(failingRemote(error).remote));
      expect(result.ok).toBe(false);
      // Narrows the type so that `failure` can be read; the expectation above does not do that for
      // the compiler.
      if (result.ok) return;
      // Compares the exact constructor, so a subclass of the expected failure would not pass.
      expect(result.failure.constructor).toBe(kind);
      expect(result.failure.message).toBe(message);
    });

    it('asks nothing while the device is offline', async () => {
      const { calls, remote } = failingRemote(new Error('reached'));
      const result = await call(repositoryOver(remote, false));
      // A successful result makes the left side `false`, which cannot equal the pair, so the check
      // fails then too.
      expect(!result.ok && [result.failure.constructor, result.failure.message]).toEqual([
        NetworkFailure,
        'No internet connection',
      ]);
      expect(calls).toEqual([]);
    });
  });

  it('keeps the cart off the network', async () => {
    const { calls, remote } = failingRemote(new Error('reached'));
    const r = repositoryOver(remote, false);
    await r.addToCart(productNamed('a'), 1);
    await r.updateCartItemQuantity('a', 2);
    // Read after the change to two pieces and before the removal, so the total of 20 belongs to
    // quantity 2.
    const cart = await r.getCart();
    await r.removeFromCart('a');
    await r.clearCart();
    expect(cart.ok && cart.value.total).toBe(20);
    expect(calls).toEqual([]);
  });

  it('answers a failing discount check with a server failure carrying the error’s message', async () => {
    const remote: DiscountRemoteDataSource = {
      validateDiscount: async () => {
        throw new TypeError('no body');
      },
    };
    // The remote breaks its own promise never to raise, which exercises the repository's catch;
    // the same kind of error gives `UnknownFailure` in the shop repository.
    const result = await new DiscountRepositoryImpl(remote).validateDiscount('SAVE10');
    expect(!result.ok && [result.failure.constructor, result.failure.message]).toEqual([
      ServerFailure,
      'Exception: no body',
    ]);
  });
});
