/*
 * Wires the P2P people and market features in layers: remote operations or data sources at the
 * bottom, repositories over them, use cases over the repositories and state holders on top.
 * Registration only stores builders, so a builder may name a key that is registered further down
 * or by another module. Looking up a state holder then pulls its whole chain through `l.get`, with
 * new objects at each factory step. ApiClient, network info, storage, preferences and the session
 * reader come from elsewhere and must be registered by the time a chain that uses them is built.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { USER_CACHE_CLEANERS } from '@/core/services/UserCaches';
import type { P2PMarketRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PMarketRemoteDataSource';
import { P2PMarketRemoteDataSourceImpl } from '@/features/addons/p2p/data/datasources/P2PMarketRemoteDataSourceImpl';
import { P2PMatchingRemoteOperations } from '@/features/addons/p2p/data/datasources/P2PMatchingRemoteOperations';
import { P2PPaymentMethodsCache } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCache';
import { P2PPaymentMethodsRemoteOperations } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsRemoteOperations';
import { P2PRecommendationLocalDataSource } from '@/features/addons/p2p/data/datasources/P2PRecommendationLocalDataSource';
import { P2PRecommendationRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PRecommendationRemoteDataSource';
import type { P2PRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PRemoteDataSource';
import { P2PTraderRemoteOperations } from '@/features/addons/p2p/data/datasources/P2PTraderRemoteOperations';
import { P2PDashboardRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PDashboardRepositoryImpl';
import { P2PMarketRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PMarketRepositoryImpl';
import { P2PMatchingRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PMatchingRepositoryImpl';
import { P2PPaymentMethodsRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PPaymentMethodsRepositoryImpl';
import { P2PRecommendationRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PRecommendationRepositoryImpl';
import { P2PReviewsRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PReviewsRepositoryImpl';
import { P2PTraderRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PTraderRepositoryImpl';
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
import { SESSION_READER } from '@/features/auth/domain/SessionReader';

import { registerP2PUserCaches } from './p2pUserCaches';

/**
 * P2PMarketRemoteDataSource is imported as a type only and leaves nothing at run time to register
 * under, so this token serves as its key. Consumers look up the token, and the concrete class is
 * named in one builder below.
 */
export const P2P_MARKET_REMOTE_DATA_SOURCE = new InjectionToken<P2PMarketRemoteDataSource>(
  'P2PMarketRemoteDataSource',
);

/**
 * P2P traders, payment methods, the market overview, recommendations, guided matching and the types
 * registered without behaviour: every one a factory, registered with the offer entries on first show.
 * `remote` looks up the offers' REST source, which the behaviourless repositories are built with.
 */
export function registerP2PPeopleEntries(l: ServiceLocator, remote: () => P2PRemoteDataSource): void {
  // A function rather than a value: NETWORK_INFO is looked up when a repository is built, not
  // while this registration runs. Reading it once here would force the network entry to be
  // registered earlier.
  const net = () => l.get(NETWORK_INFO);

  l.registerFactory(P2PTraderRemoteOperations, () => new P2PTraderRemoteOperations(l.get(ApiClient)));
  l.registerFactory(
    P2P_TRADER_REPOSITORY,
    () => new P2PTraderRepositoryImpl(l.get(P2PTraderRemoteOperations), net()),
  );

  // The payment methods, dashboard and reviews repositories each look this cache up and, as it is
  // a factory, each receive their own instance over SECURE_STORAGE. The sign-out entries register
  // the same class under the same key with an identical builder, so a change to its constructor
  // has to be made in both places.
  l.registerFactory(P2PPaymentMethodsCache, () => new P2PPaymentMethodsCache(l.get(SECURE_STORAGE)));
  // Start-up may already have registered the clean-up list, and it is then left as it is.
  // Otherwise it is added here, so that what the payment methods cache stores still has its
  // sign-out clean-up. The check is on the list as a whole: any list already present keeps this
  // one out, whatever cleaners it holds.
  if (!l.isRegistered(USER_CACHE_CLEANERS)) registerP2PUserCaches(l);
  l.registerFactory(
    P2PPaymentMethodsRemoteOperations,
    () => new P2PPaymentMethodsRemoteOperations(l.get(ApiClient)),
  );
  // The only repository here that also takes the session reader. Its arguments are positional:
  // remote operations, cache, network info, session.
  l.registerFactory(
    P2P_PAYMENT_METHODS_REPOSITORY,
    () =>
      new P2PPaymentMethodsRepositoryImpl(
        l.get(P2PPaymentMethodsRemoteOperations),
        l.get(P2PPaymentMethodsCache),
        net(),
        l.get(SESSION_READER),
      ),
  );
  // Defers the repository lookup until a use case is built; `market`, `recommendations` and
  // `dashboard` below work the same way. Each call yields a new repository. PaymentMethodsBloc,
  // for example, takes four use cases from this group and so sits on four separate repositories: a
  // value held in a field of one is not visible to the other three.
  const methods = () => l.get(P2P_PAYMENT_METHODS_REPOSITORY);
  l.registerFactory(GetPaymentMethodsUseCase, () => new GetPaymentMethodsUseCase(methods()));
  l.registerFactory(CreatePaymentMethodUseCase, () => new CreatePaymentMethodUseCase(methods()));
  // Made through the class's static `over` instead of `new`, as are several entries below. The
  // argument is evaluated first either way, so building one still builds a payment methods
  // repository.
  l.registerFactory(UpdatePaymentMethodUseCase, () => UpdatePaymentMethodUseCase.over(methods()));
  l.registerFactory(DeletePaymentMethodUseCase, () => DeletePaymentMethodUseCase.over(methods()));
  // Two classes are called CreatePaymentMethodUseCase: this one comes from the placeholders folder
  // under an import alias, the other is registered above with `new`. The class itself is the key,
  // so they are separate entries, and a caller gets the one whose path it imports. Smart match
  // imports the placeholders path and therefore receives this one.
  l.registerFactory(RegisteredCreatePaymentMethodUseCase, () =>
    RegisteredCreatePaymentMethodUseCase.over(methods()),
  );

  l.registerFactory(P2P_MARKET_REMOTE_DATA_SOURCE, () => new P2PMarketRemoteDataSourceImpl(l.get(ApiClient)));
  // Network info is the first argument here but the second in the trader and matching
  // repositories, so a builder copied from those needs its arguments swapped.
  l.registerFactory(
    P2P_MARKET_REPOSITORY,
    () => new P2PMarketRepositoryImpl(net(), l.get(P2P_MARKET_REMOTE_DATA_SOURCE)),
  );
  const market = () => l.get(P2P_MARKET_REPOSITORY);
  l.registerFactory(GetP2PMarketStatsUseCase, () => new GetP2PMarketStatsUseCase(market()));
  l.registerFactory(GetP2PMarketHighlightsUseCase, () => new GetP2PMarketHighlightsUseCase(market()));
  l.registerFactory(GetP2PTopCryptosUseCase, () => new GetP2PTopCryptosUseCase(market()));
  l.registerFactory(GetTopCurrenciesUseCase, () => GetTopCurrenciesUseCase.over(market()));
  l.registerFactory(GetMarketStatsUseCase, () => GetMarketStatsUseCase.over(market()));
  l.registerFactory(GetMarketHighlightsUseCase, () => GetMarketHighlightsUseCase.over(market()));
  // Takes the three use cases with P2P in their names, not the similarly named ones registered
  // just above. As each step is a factory, one lookup builds three use cases, three market
  // repositories and three remote data sources.
  l.registerFactory(
    P2PMarketBloc,
    () =>
      new P2PMarketBloc(
        l.get(GetP2PMarketStatsUseCase),
        l.get(GetP2PMarketHighlightsUseCase),
        l.get(GetP2PTopCryptosUseCase),
      ),
  );

  l.registerFactory(
    P2PRecommendationLocalDataSource,
    () => new P2PRecommendationLocalDataSource(l.get(PREFERENCES)),
  );
  l.registerFactory(P2PRecommendationRemoteDataSource, () =>
    P2PRecommendationRemoteDataSource.over(l.get(ApiClient)),
  );
  // Handed the local data source alone, this is the one repository here without network info; what
  // it is given to work with rests on PREFERENCES.
  l.registerFactory(
    P2P_RECOMMENDATION_REPOSITORY,
    () => new P2PRecommendationRepositoryImpl(l.get(P2PRecommendationLocalDataSource)),
  );
  const recommendations = () => l.get(P2P_RECOMMENDATION_REPOSITORY);
  l.registerFactory(ManageRecommendationsUseCase, () => new ManageRecommendationsUseCase(recommendations()));
  l.registerFactory(GetRecommendationsUseCase, () => GetRecommendationsUseCase.over(recommendations()));
  l.registerFactory(CreatePriceAlertUseCase, () => CreatePriceAlertUseCase.over(recommendations()));
  // Each of the three use cases arrives with its own recommendation repository, so they cannot
  // rely on a repository field to pass changes to one another.
  l.registerFactory(
    P2PRecommendationsBloc,
    () =>
      new P2PRecommendationsBloc(
        l.get(GetRecommendationsUseCase),
        l.get(CreatePriceAlertUseCase),
        l.get(ManageRecommendationsUseCase),
      ),
  );

  // Guided matching is a single line of factories: bloc, use case, repository, remote operations.
  // Two lookups of the bloc give two independent lines, so one matching run does not share these
  // objects with another.
  l.registerFactory(P2PMatchingRemoteOperations, () => new P2PMatchingRemoteOperations(l.get(ApiClient)));
  l.registerFactory(
    P2P_MATCHING_REPOSITORY,
    () => new P2PMatchingRepositoryImpl(l.get(P2PMatchingRemoteOperations), net()),
  );
  l.registerFactory(GuidedMatchingUseCase, () => new GuidedMatchingUseCase(l.get(P2P_MATCHING_REPOSITORY)));
  l.registerFactory(GuidedMatchingBloc, () => new GuidedMatchingBloc(l.get(GuidedMatchingUseCase)));

  // `remote` is called inside the builder, so the offers' REST source has to be obtainable only
  // when a dashboard repository is requested, not when this function runs. The reviews repository
  // below takes the same three inputs in the same order.
  l.registerFactory(P2P_DASHBOARD_REPOSITORY, () =>
    P2PDashboardRepositoryImpl.over(remote(), l.get(P2PPaymentMethodsCache), net()),
  );
  l.registerFactory(P2P_REVIEWS_REPOSITORY, () =>
    P2PReviewsRepositoryImpl.over(remote(), l.get(P2PPaymentMethodsCache), net()),
  );
  const dashboard = () => l.get(P2P_DASHBOARD_REPOSITORY);
  l.registerFactory(GetTradingActivityUseCase, () => GetTradingActivityUseCase.over(dashboard()));
  l.registerFactory(GetPortfolioDataUseCase, () => GetPortfolioDataUseCase.over(dashboard()));
  l.registerFactory(GetDashboardStatsUseCase, () => GetDashboardStatsUseCase.over(dashboard()));
  l.registerFactory(GetDashboardDataUseCase, () => GetDashboardDataUseCase.over(dashboard()));
  l.registerFactory(GetUserReviewsUseCase, () => GetUserReviewsUseCase.over(l.get(P2P_REVIEWS_REPOSITORY)));
  // Building this holder runs down through the reviews use case and repository to `remote()`, the
  // payment methods cache and network info. It thus needs SECURE_STORAGE to be registered,
  // although it only asks for reviews.
  l.registerFactory(P2PUserProfileBloc, () => new P2PUserProfileBloc(l.get(GetUserReviewsUseCase)));
}
