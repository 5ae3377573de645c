/*
 * Exercises the P2P registration for market, matching, recommendation, dashboard, review,
 * payment-method and user-profile entries. A single table of names and tokens drives two checks:
 * none of them is registered at start-up, and after `registerP2PEntries` they are factories that
 * hand out distinct objects. The other tests follow the wiring further: the sign-out cleaners must
 * reach stored payment methods, the repository's cache must sit on the shared encrypted store, and
 * a retry must leave the profile holder as it was.
 */
import { ServiceLocator } from '@/core/di/locator';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { USER_CACHE_CLEANERS } from '@/core/services/UserCaches';
import { P2PMarketRemoteDataSourceImpl } from '@/features/addons/p2p/data/datasources/P2PMarketRemoteDataSourceImpl';
import { P2PPaymentMethodsCache } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCache';
import { P2P_DASHBOARD_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PDashboardRepository';
import { P2P_MARKET_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PMarketRepository';
import { P2P_MATCHING_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PMatchingRepository';
import { P2P_PAYMENT_METHODS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PPaymentMethodsRepository';
import { P2P_RECOMMENDATION_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PRecommendationRepository';
import { P2P_REVIEWS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PReviewsRepository';
import { P2P_TRADER_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PTraderRepository';
import { GetDashboardDataUseCase } from '@/features/addons/p2p/domain/usecases/dashboard/GetDashboardDataUseCase';
import { GetDashboardStatsUseCase } from '@/features/addons/p2p/domain/usecases/dashboard/GetDashboardStatsUseCase';
import { GetPortfolioDataUseCase } from '@/features/addons/p2p/domain/usecases/dashboard/GetPortfolioDataUseCase';
import { GetTradingActivityUseCase } from '@/features/addons/p2p/domain/usecases/dashboard/GetTradingActivityUseCase';
import { GetMarketHighlightsUseCase } from '@/features/addons/p2p/domain/usecases/market/GetMarketHighlightsUseCase';
import { GetMarketStatsUseCase } from '@/features/addons/p2p/domain/usecases/market/GetMarketStatsUseCase';
import { GetP2PMarketHighlightsUseCase } from '@/features/addons/p2p/domain/usecases/market/GetP2PMarketHighlightsUseCase';
import { GetP2PMarketStatsUseCase } from '@/features/addons/p2p/domain/usecases/market/GetP2PMarketStatsUseCase';
import { GetP2PTopCryptosUseCase } from '@/features/addons/p2p/domain/usecases/market/GetP2PTopCryptosUseCase';
import { GetTopCurrenciesUseCase } from '@/features/addons/p2p/domain/usecases/market/GetTopCurrenciesUseCase';
import { GuidedMatchingUseCase } from '@/features/addons/p2p/domain/usecases/matching/GuidedMatchingUseCase';
import { CreatePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/CreatePaymentMethodUseCase';
import { GetPaymentMethodsUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { CreatePaymentMethodUseCase as RegisteredCreatePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/placeholders/CreatePaymentMethodUseCase';
import { DeletePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/placeholders/DeletePaymentMethodUseCase';
import { UpdatePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/placeholders/UpdatePaymentMethodUseCase';
import { CreatePriceAlertUseCase } from '@/features/addons/p2p/domain/usecases/recommendations/CreatePriceAlertUseCase';
import { GetRecommendationsUseCase } from '@/features/addons/p2p/domain/usecases/recommendations/GetRecommendationsUseCase';
import { ManageRecommendationsUseCase } from '@/features/addons/p2p/domain/usecases/recommendations/ManageRecommendationsUseCase';
import { GetUserReviewsUseCase } from '@/features/addons/p2p/domain/usecases/reviews/GetUserReviewsUseCase';
import { P2PMarketBloc } from '@/features/addons/p2p/presentation/bloc/market/P2PMarketBloc';
import { GuidedMatchingBloc } from '@/features/addons/p2p/presentation/bloc/matching/GuidedMatchingBloc';
import { P2PRecommendationsBloc } from '@/features/addons/p2p/presentation/bloc/recommendations/P2PRecommendationsBloc';
import { P2PUserProfileBloc } from '@/features/addons/p2p/presentation/bloc/user_profile/P2PUserProfileBloc';
import { P2PUserProfileRetryRequested } from '@/features/addons/p2p/presentation/bloc/user_profile/P2PUserProfileEvent';
import { P2PUserProfileInitial } from '@/features/addons/p2p/presentation/bloc/user_profile/P2PUserProfileState';

import { withConfiguredApp } from './testPlatform';
import { registerP2PEntries } from '../modules/p2p';
import { P2P_MARKET_REMOTE_DATA_SOURCE } from '../modules/p2pPeople';

describe('the P2P people registrations', () => {
  // Filled through the callback given to `withConfiguredApp`, so it can be read in test bodies but
  // not while `describe` is still collecting tests.
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  // `Object.entries` gives [name, token] pairs, which `it.each` needs at collection time; the
  // table holds tokens and makes no lookup. Two different classes are called
  // `CreatePaymentMethodUseCase`, hence the alias on one import: under the same key the later
  // would replace the earlier and one class would drop out of the checks.
  const tokens = Object.entries({
    P2PTraderRepository: P2P_TRADER_REPOSITORY,
    P2PPaymentMethodsRepository: P2P_PAYMENT_METHODS_REPOSITORY,
    GetPaymentMethodsUseCase,
    CreatePaymentMethodUseCase,
    UpdatePaymentMethodUseCase,
    DeletePaymentMethodUseCase,
    RegisteredCreatePaymentMethodUseCase,
    P2PMarketRemoteDataSource: P2P_MARKET_REMOTE_DATA_SOURCE,
    P2PMarketRepository: P2P_MARKET_REPOSITORY,
    GetP2PMarketStatsUseCase,
    GetP2PMarketHighlightsUseCase,
    GetP2PTopCryptosUseCase,
    GetTopCurrenciesUseCase,
    GetMarketStatsUseCase,
    GetMarketHighlightsUseCase,
    P2PMarketBloc,
    P2PRecommendationRepository: P2P_RECOMMENDATION_REPOSITORY,
    ManageRecommendationsUseCase,
    GetRecommendationsUseCase,
    CreatePriceAlertUseCase,
    P2PRecommendationsBloc,
    P2PMatchingRepository: P2P_MATCHING_REPOSITORY,
    GuidedMatchingUseCase,
    GuidedMatchingBloc,
    P2PDashboardRepository: P2P_DASHBOARD_REPOSITORY,
    P2PReviewsRepository: P2P_REVIEWS_REPOSITORY,
    GetTradingActivityUseCase,
    GetPortfolioDataUseCase,
    GetDashboardStatsUseCase,
    GetDashboardDataUseCase,
    GetUserReviewsUseCase,
    P2PUserProfileBloc,
  });

  it('registers only the sign-out cleaner at start-up, which drops the stored payment methods', async () => {
    // Mapping the registered tokens to their names makes a failure list the entries that came too
    // early, not just a count. `as never` lets one call accept tokens of unrelated types.
    expect(tokens.filter(([, token]) => l.isRegistered(token as never)).map(([name]) => name)).toEqual([]);
    expect(l.kindOf(USER_CACHE_CLEANERS)).toBe('factory');
    // The value is written through a cache object made here, sharing nothing with the registered
    // cleaners but the storage entry. Their clean-up therefore has to work on the store itself,
    // not on the memory of some cache instance.
    await new P2PPaymentMethodsCache(l.get(SECURE_STORAGE)).cachePaymentMethods('u-1', [{ id: 'pm-c1' }]);
    // The whole list is run, as the cleaners are not told apart here; a rejection from one of them
    // would fail the test.
    await Promise.all(l.get(USER_CACHE_CLEANERS).map((c) => c.clearUserData()));
    // Reads the raw key, bypassing the cache, so null means the stored entry itself is gone. The
    // key is spelled out and has to stay in step with the one the cache writes under.
    expect(await l.get(SECURE_STORAGE).read('p2p_payment_methods')).toBeNull();
  });

  // The name is there for `%s` in the title; the body needs the token alone.
  it.each(tokens)('builds a new %s at each lookup once the P2P entries are registered', (_name, token) => {
    registerP2PEntries(l);
    expect(l.kindOf(token as never)).toBe('factory');
    // `toBe` compares identity, so two separate objects with equal contents still pass as
    // different.
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('keeps the payment-method cache over the one encrypted store', () => {
    registerP2PEntries(l);
    // The cast goes through `unknown` to reach the inner `cache` and `store` fields. Renaming
    // either one is not caught by the type checker; it shows up as this test failing.
    type Repo = { cache: { store: unknown } };
    // Identity is the point: a second store with equal contents would not do, since the clean-up
    // at sign-out works on the object behind `SECURE_STORAGE`.
    expect((l.get(P2P_PAYMENT_METHODS_REPOSITORY) as unknown as Repo).cache.store).toBe(
      l.get(SECURE_STORAGE),
    );
    expect(l.get(P2P_MARKET_REMOTE_DATA_SOURCE)).toBeInstanceOf(P2PMarketRemoteDataSourceImpl);
  });

  it('leaves the trader-profile holder in its one state on a retry, emitting nothing', async () => {
    registerP2PEntries(l);
    // Looked up once and kept: the entry is a factory, so another `l.get` would return a different
    // holder that had not received the event.
    const bloc = l.get(P2PUserProfileBloc);
    const seen: unknown[] = [];
    // Subscribed before the event is added, so an emission caused by the retry would be caught.
    // The empty list expected below also implies that subscribing does not replay the current
    // state.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new P2PUserProfileRetryRequested());
    // Without this wait, an empty `seen` could merely mean that the event had not been handled
    // yet.
    await bloc.settle();
    expect(bloc.state).toEqual(new P2PUserProfileInitial());
    expect(seen).toEqual([]);
  });
});
