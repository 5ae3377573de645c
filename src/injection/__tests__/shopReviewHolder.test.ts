/*
 * Submits product reviews through the registered holder and checks both the state it ends in and
 * the effect on the catalogue. Each test builds a bare locator with the API client, network check,
 * preferences and session, on which registerShopEntries then adds the shop. The count is read back
 * through the products use case, so a success must be visible on the server and not only in the
 * holder.
 */
import { ServiceLocator } from '@/core/di/locator';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO, NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { user } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import {
  GetProductsParams,
  GetProductsUseCase,
} from '@/features/addons/ecommerce/domain/usecases/GetProductsUseCase';
import { AddReviewCubit } from '@/features/addons/ecommerce/presentation/bloc/review/AddReviewCubit';
import {
  AddReviewError,
  AddReviewInitial,
  AddReviewSuccess,
} from '@/features/addons/ecommerce/presentation/bloc/review/AddReviewState';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { registerShopEntries } from '../modules/shop';

/** The review holder as the shop registers it, over the real use case, repository and source, against the simulator. */
describe('the review holder', () => {
  const simulator = useSignedInSimulator();
  let l: ServiceLocator;
  beforeEach(() => {
    l = new ServiceLocator();
    l.registerSingleton(ApiClient, simulator.api());
    l.registerSingleton(NETWORK_INFO, new NetworkInfoImpl());
    l.registerSingleton(PREFERENCES, new MemoryPreferences());
    l.registerSingleton(SESSION_READER, new StandInSession(user('user-demo')));
    registerShopEntries(l);
  });
  afterEach(() => l.reset());

  const reviewsOfMug = async () => {
    // Asks for the first page, of up to 20 products. A failed request throws, so that it cannot
    // pass for a missing count; undefined means that the mug is absent or carries no count.
    const result = await l.get(GetProductsUseCase).call(new GetProductsParams(1, 20));
    if (!result.ok) throw new Error(result.failure.message);
    return result.value.find((p) => p.id === 'prod-mug')?.reviewsCount;
  };

  it('is new for every sheet, each starting with nothing sent', () => {
    const first = l.get(AddReviewCubit);
    const second = l.get(AddReviewCubit);
    expect(first).not.toBe(second);
    expect(first.state).toBeInstanceOf(AddReviewInitial);
  });

  it('posts the review, which the catalogue then counts', async () => {
    const before = await reviewsOfMug();
    const cubit = l.get(AddReviewCubit);
    await cubit.submitReview('prod-mug', 4, 'Holds a lot of coffee');
    expect(cubit.state).toBeInstanceOf(AddReviewSuccess);
    // A mug without a count is taken as 0, so its first review must bring it to 1.
    expect(await reviewsOfMug()).toBe((before ?? 0) + 1);
  });

  // The first row sends a valid rating of 4, so its error comes from the refused request. In the
  // second the rating 7 itself lies outside 1 to 5.
  it.each([
    ['a failing shop service', 'review:500', 4, 'Shop service failed'],
    ['a rating out of range', '', 7, 'Rating must be a whole number from 1 to 5'],
  ])("%s ends in an error with the server's message", async (_name, refuse, rating, message) => {
    simulator.sim.ctx.scenarios.set({ shopRefuse: refuse });
    const cubit = l.get(AddReviewCubit);
    await cubit.submitReview('prod-mug', rating, 'Fine');
    expect(cubit.state).toEqual(new AddReviewError(message));
  });
});
