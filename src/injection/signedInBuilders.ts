/*
 * Holds the construction recipes for the signed-in part of the app: data sources, repositories,
 * services and state holders. A recipe typically takes the locator, looks up what the constructor
 * needs and returns a new object; it neither registers nor remembers the result, so the entry that
 * calls it decides how long the object lives and who shares it. Recipes reach each other's
 * products through locator entries or through an extra argument, not by calling one another.
 * Importing this module for its values loads every class it constructs, which is why wallet.ts
 * goes through signedInBuilders() inside its closures.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { HTTP_CLIENT } from '@/core/di/tokens';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { PushService } from '@/core/services/push/PushService';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import type { ChartRemoteDataSource } from '@/features/chart/data/datasources/ChartRemoteDataSource';
import { ChartRemoteDataSourceImpl } from '@/features/chart/data/datasources/ChartRemoteDataSourceImpl';
import { TradingSocketChartFeed } from '@/features/chart/data/live/TradingSocketChartFeed';
import { ChartRepositoryImpl } from '@/features/chart/data/repositories/ChartRepositoryImpl';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '@/features/chart/presentation/bloc/ChartBloc';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/DashboardBloc';
import { FuturesChartRemoteDataSource } from '@/features/futures/data/datasources/FuturesChartRemoteDataSource';
import { FuturesMarketRemoteDataSource } from '@/features/futures/data/datasources/FuturesMarketRemoteDataSource';
import { FuturesOrderRemoteDataSource } from '@/features/futures/data/datasources/FuturesOrderRemoteDataSource';
import { FuturesPositionRemoteDataSource } from '@/features/futures/data/datasources/FuturesPositionRemoteDataSource';
import { FuturesMarketRepositoryImpl } from '@/features/futures/data/repositories/FuturesMarketRepositoryImpl';
import { FuturesOrderRepositoryImpl } from '@/features/futures/data/repositories/FuturesOrderRepositoryImpl';
import { FuturesPositionRepositoryImpl } from '@/features/futures/data/repositories/FuturesPositionRepositoryImpl';
import { FUTURES_CHART_SOURCE } from '@/features/futures/domain/repositories/FuturesRepositories';
import { CancelFuturesOrderUseCase } from '@/features/futures/domain/usecases/CancelFuturesOrderUseCase';
import { GetFuturesMarketsUseCase } from '@/features/futures/domain/usecases/GetFuturesMarketsUseCase';
import { GetFuturesOrdersUseCase } from '@/features/futures/domain/usecases/GetFuturesOrdersUseCase';
import { GetFuturesPositionsUseCase } from '@/features/futures/domain/usecases/GetFuturesPositionsUseCase';
import { PlaceFuturesOrderUseCase } from '@/features/futures/domain/usecases/PlaceFuturesOrderUseCase';
import { FuturesChartBloc } from '@/features/futures/presentation/bloc/FuturesChartBloc';
import { FuturesFormBloc } from '@/features/futures/presentation/bloc/FuturesFormBloc';
import { FuturesHeaderBloc } from '@/features/futures/presentation/bloc/FuturesHeaderBloc';
import { FuturesOrderBookBloc } from '@/features/futures/presentation/bloc/FuturesOrderBookBloc';
import { FuturesOrdersBloc } from '@/features/futures/presentation/bloc/FuturesOrdersBloc';
import { FuturesPositionsBloc } from '@/features/futures/presentation/bloc/FuturesPositionsBloc';
import { TransactionRemoteDataSourceImpl } from '@/features/history/data/datasources/TransactionRemoteDataSourceImpl';
import { TransactionRepositoryImpl } from '@/features/history/data/repositories/TransactionRepositoryImpl';
import { GetTransactionDetailsUseCase } from '@/features/history/domain/usecases/GetTransactionDetailsUseCase';
import { GetTransactionsUseCase } from '@/features/history/domain/usecases/GetTransactionsUseCase';
import { SearchTransactionsUseCase } from '@/features/history/domain/usecases/SearchTransactionsUseCase';
import { TransactionBloc } from '@/features/history/presentation/bloc/TransactionBloc';
import { FuturesWebSocketService } from '@/features/live_feeds/data/sockets/FuturesWebSocketService';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';
import { TRADING_WEB_SOCKET_SERVICE } from '@/features/live_feeds/data/sockets/tradingWebSocketServiceToken';
import { FUTURES_MARKET_SOCKET } from '@/features/live_feeds/domain/FuturesMarketSocket';
import { TRADING_MARKET_SOCKET } from '@/features/live_feeds/domain/TradingMarketSocket';
import { MarketRepositoryImpl } from '@/features/market/data/repositories/MarketRepositoryImpl';
import { ChartService } from '@/features/market/data/services/ChartService';
import { MarketService } from '@/features/market/data/services/MarketService';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { PRICE_FLASHES } from '@/features/market/domain/services/PriceFlashes';
import { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';
import { MarketBloc } from '@/features/market/presentation/bloc/MarketBloc';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import type { NewsLocalDataSource } from '@/features/news/data/datasources/NewsLocalDataSource';
import { NewsLocalDataSourceImpl } from '@/features/news/data/datasources/NewsLocalDataSourceImpl';
import type { NewsRemoteDataSource } from '@/features/news/data/datasources/NewsRemoteDataSource';
import { NewsRemoteDataSourceImpl } from '@/features/news/data/datasources/NewsRemoteDataSourceImpl';
import { NewsRepositoryImpl } from '@/features/news/data/repositories/NewsRepositoryImpl';
import type { NotificationRemoteDataSource } from '@/features/notification/data/datasources/NotificationRemoteDataSource';
import { NotificationRemoteDataSourceImpl } from '@/features/notification/data/datasources/NotificationRemoteDataSourceImpl';
import type { NotificationWebSocketDataSource } from '@/features/notification/data/datasources/NotificationWebSocketDataSource';
import {
  NotificationWebSocketDataSourceImpl,
  type NotificationWebSocketDeps,
} from '@/features/notification/data/datasources/NotificationWebSocketDataSourceImpl';
import { NotificationRepositoryImpl } from '@/features/notification/data/repositories/NotificationRepositoryImpl';
import { GlobalNotificationService } from '@/features/notification/data/services/GlobalNotificationService';
import { NOTIFICATION_FEED } from '@/features/notification/domain/NotificationFeed';
import { TransferPinRemoteDataSource } from '@/features/profile/data/transferPin/TransferPinRemoteDataSource';
import { TransferPinRepositoryImpl } from '@/features/profile/data/transferPin/TransferPinRepositoryImpl';
import { OPEN_POSITIONS_READER } from '@/features/profile/domain/OpenPositions';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { DeleteAccountUseCase } from '@/features/profile/domain/usecases/DeleteAccountUseCase';
import { GenerateTwoFactorSecretUseCase } from '@/features/profile/domain/usecases/GenerateTwoFactorSecretUseCase';
import { GetAccountDeletionPreconditionsUseCase } from '@/features/profile/domain/usecases/GetAccountDeletionPreconditionsUseCase';
import { SaveTwoFactorSetupUseCase } from '@/features/profile/domain/usecases/SaveTwoFactorSetupUseCase';
import { UpdateNotificationSettingsUseCase } from '@/features/profile/domain/usecases/UpdateNotificationSettingsUseCase';
import { VerifyTwoFactorSetupUseCase } from '@/features/profile/domain/usecases/VerifyTwoFactorSetupUseCase';
import { DeleteAccountBloc } from '@/features/profile/presentation/bloc/DeleteAccountBloc';
import { NotificationSettingsCubit } from '@/features/profile/presentation/bloc/NotificationSettingsCubit';
import { TwoFactorSetupBloc } from '@/features/profile/presentation/bloc/TwoFactorSetupBloc';
import { OrderRemoteDataSource } from '@/features/trade/data/datasources/OrderRemoteDataSource';
import { TradingSocketMarketFeed } from '@/features/trade/data/datasources/TradingSocketMarketFeed';
import { PreferencesRecentPairs } from '@/features/trade/data/local/PreferencesRecentPairs';
import { OrderRepositoryImpl } from '@/features/trade/data/repositories/OrderRepositoryImpl';
import { ORDER_ACTIVITY } from '@/features/trade/domain/repositories/OrderActivity';
import { ORDER_CANCELLER } from '@/features/trade/domain/repositories/OrderCanceller';
import { ORDER_UPDATES } from '@/features/trade/domain/repositories/OrderUpdates';
import { RECENT_PAIRS } from '@/features/trade/domain/repositories/RecentPairs';
import { TRADING_MARKET_FEED } from '@/features/trade/domain/repositories/TradingMarketFeed';
import { ConnectTradingWebSocketUseCase } from '@/features/trade/domain/usecases/ConnectTradingWebSocketUseCase';
import { GetOpenOrdersUseCase } from '@/features/trade/domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '@/features/trade/domain/usecases/GetOrderHistoryUseCase';
import { GetRealtimeOrderbookUseCase } from '@/features/trade/domain/usecases/GetRealtimeOrderbookUseCase';
import { GetTradingChartHistoryUseCase } from '@/features/trade/domain/usecases/GetTradingChartHistoryUseCase';
import { PlaceOrderUseCase } from '@/features/trade/domain/usecases/PlaceOrderUseCase';
import { OrderBookBloc } from '@/features/trade/presentation/bloc/OrderBookBloc';
import { OrderTabsBloc } from '@/features/trade/presentation/bloc/OrderTabsBloc';
import { TradingChartBloc } from '@/features/trade/presentation/bloc/TradingChartBloc';
import { TradingFormBloc } from '@/features/trade/presentation/bloc/TradingFormBloc';
import { TradingHeaderBloc } from '@/features/trade/presentation/bloc/TradingHeaderBloc';
import { TradingPairSelectorBloc } from '@/features/trade/presentation/bloc/TradingPairSelectorBloc';
import { CurrencyPriceRemoteDataSource } from '@/features/wallet/data/datasources/CurrencyPriceRemoteDataSource';
import type { DepositRemoteDataSource } from '@/features/wallet/data/datasources/DepositRemoteDataSource';
import { DepositRemoteDataSourceImpl } from '@/features/wallet/data/datasources/DepositRemoteDataSourceImpl';
import {
  FuturesDepositRemoteDataSourceImpl,
  type FuturesDepositRemoteDataSource,
} from '@/features/wallet/data/datasources/FuturesDepositRemoteDataSource';
import type { WalletCacheDataSource } from '@/features/wallet/data/datasources/WalletCacheDataSource';
import { WalletRemoteDataSource } from '@/features/wallet/data/datasources/WalletRemoteDataSource';
import { CurrencyPriceRepositoryImpl } from '@/features/wallet/data/repositories/CurrencyPriceRepositoryImpl';
import { DepositRepositoryImpl } from '@/features/wallet/data/repositories/DepositRepositoryImpl';
import { FuturesDepositRepositoryImpl } from '@/features/wallet/data/repositories/FuturesDepositRepositoryImpl';
import { WalletRepositoryImpl } from '@/features/wallet/data/repositories/WalletRepositoryImpl';
import { DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/DepositRepository';
import { FUTURES_DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/FuturesDepositRepository';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';
import { CreateFiatDepositUseCase } from '@/features/wallet/domain/usecases/deposit/CreateFiatDepositUseCase';
import { CreateStripePaymentIntentUseCase } from '@/features/wallet/domain/usecases/deposit/CreateStripePaymentIntentUseCase';
import { GetCurrencyOptionsUseCase } from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';
import { GetDepositMethodsUseCase } from '@/features/wallet/domain/usecases/deposit/GetDepositMethodsUseCase';
import { VerifyStripePaymentUseCase } from '@/features/wallet/domain/usecases/deposit/VerifyStripePaymentUseCase';
import { GenerateFuturesAddressUseCase } from '@/features/wallet/domain/usecases/futures/GenerateFuturesAddressUseCase';
import { GetFuturesCurrenciesUseCase } from '@/features/wallet/domain/usecases/futures/GetFuturesCurrenciesUseCase';
import { GetFuturesTokensUseCase } from '@/features/wallet/domain/usecases/futures/GetFuturesTokensUseCase';
import { GetCurrencyPriceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyPriceUseCase';
import { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';
import { GetWalletPerformanceUseCase } from '@/features/wallet/domain/usecases/GetWalletPerformanceUseCase';
import { GetWalletsUseCase } from '@/features/wallet/domain/usecases/GetWalletsUseCase';
import { CurrencyPriceBloc } from '@/features/wallet/presentation/bloc/CurrencyPriceBloc';
import { DepositBloc } from '@/features/wallet/presentation/bloc/deposit/DepositBloc';
import { FuturesDepositBloc } from '@/features/wallet/presentation/bloc/futures/FuturesDepositBloc';
import { WalletBloc } from '@/features/wallet/presentation/bloc/WalletBloc';
import { FuturesOpenPositions } from '@/injection/adapters/FuturesOpenPositions';

/**
 * The services that only run after sign-in, built here rather than in the registration table: the
 * table names them by token and requires this module when the first of them is resolved.
 */
export const buildTradingWebSocketService = (l: ServiceLocator) =>
  new TradingWebSocketService({
    socketPort: l.get(WEB_SOCKET_PORT),
    // Passed as a function, so APP_CONFIG is looked up when the service asks for the address and
    // not while it is being constructed. The socket port above is resolved at once.
    wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
    // Also deferred: the service can be constructed without MarketService being resolved, and each
    // call goes back to the locator for it.
    marketLookup: () => l.get(MarketService),
  });

/**
 * Same shape as the trading socket but without a market lookup, so this service has no way to
 * consult MarketService through its dependencies.
 */
export const buildFuturesWebSocketService = (l: ServiceLocator) =>
  new FuturesWebSocketService({
    socketPort: l.get(WEB_SOCKET_PORT),
    // Read on call, so a configuration put in place after construction still counts.
    wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
  });

/**
 * MarketService is a process-wide singleton, so each ChartService made here works on the same
 * market data holder.
 */
export const buildChartService = (l: ServiceLocator) => new ChartService(l.get(MarketService));

/**
 * The chart service comes from the caller and not from the locator, so the registering entry
 * chooses the instance. The market service is the process-wide one, the same that
 * buildChartService passes on.
 */
export const buildMarketRepository = (l: ServiceLocator, charts: ChartService) =>
  new MarketRepositoryImpl(charts, l.get(MarketService));

/**
 * GetSymbolBalancesUseCase is registered as a factory, so each form gets its own, with its own
 * wallet repository behind it. ORDER_ACTIVITY is also what buildOrderTabsBloc looks up: the form
 * and the tabs can only meet there if that entry gives both the same object.
 */
export const buildTradingFormBloc = (l: ServiceLocator) =>
  new TradingFormBloc(
    l.get(PlaceOrderUseCase),
    l.get(TRADING_MARKET_FEED),
    l.get(GetSymbolBalancesUseCase),
    l.get(ORDER_ACTIVITY),
  );

/**
 * History comes through the use case and live updates through the feed, two separate sources that
 * the bloc has to bring together.
 */
export const buildChartBloc = (l: ServiceLocator) =>
  new ChartBloc(l.get(GetChartWithVolumeUseCase), l.get(CHART_LIVE_FEED));

/**
 * The colours are passed as a function and the other two dependencies as objects. A bloc that
 * calls it again gets the colours of the configuration held at that moment, where a plain value
 * would stay as it was at construction.
 */
export const buildOrderBookBloc = (l: ServiceLocator) =>
  new OrderBookBloc(
    l.get(GetRealtimeOrderbookUseCase),
    l.get(TRADING_MARKET_FEED),
    () => l.get(APP_CONFIG).brandColors,
  );

/**
 * Dependencies go in by name, so their order is free here. Cancelling, updates and activity are
 * three tokens looked up separately; whether one object stands behind them is settled where they
 * are registered, and the bloc cannot rely on it from here.
 */
export const buildOrderTabsBloc = (l: ServiceLocator) =>
  new OrderTabsBloc({
    getOpenOrders: l.get(GetOpenOrdersUseCase),
    getOrderHistory: l.get(GetOrderHistoryUseCase),
    canceller: l.get(ORDER_CANCELLER),
    updates: l.get(ORDER_UPDATES),
    activity: l.get(ORDER_ACTIVITY),
  });

/**
 * Uses the same live feed token as buildChartBloc but a different history use case, so a change to
 * how one chart loads its past does not reach the other.
 */
export const buildTradingChartBloc = (l: ServiceLocator) =>
  new TradingChartBloc(l.get(GetTradingChartHistoryUseCase), l.get(CHART_LIVE_FEED));

/**
 * Takes only the placing use case. Unlike buildTradingFormBloc it is given no balances, market
 * feed or order activity.
 */
export const buildFuturesFormBloc = (l: ServiceLocator) =>
  new FuturesFormBloc(l.get(PlaceFuturesOrderUseCase));

/**
 * The chart source is handed over directly, without a use case in between, while the market list
 * comes through one. The header and order book blocs look up the same socket token.
 */
export const buildFuturesChartBloc = (l: ServiceLocator) =>
  new FuturesChartBloc(
    l.get(GetFuturesMarketsUseCase),
    l.get(FUTURES_CHART_SOURCE),
    l.get(FUTURES_MARKET_SOCKET),
  );

/**
 * The remote source is created inline, so each repository owns a source of its own, while the
 * ApiClient underneath is the process-wide singleton. The position and order repositories below
 * follow the same pattern.
 */
export const buildFuturesMarketRepository = (l: ServiceLocator) =>
  new FuturesMarketRepositoryImpl(new FuturesMarketRemoteDataSource(l.get(ApiClient)), l.get(NETWORK_INFO));

/**
 * Positions have their own source and repository, separate from orders, so nothing held in one is
 * visible to the other.
 */
export const buildFuturesPositionRepository = (l: ServiceLocator) =>
  new FuturesPositionRepositoryImpl(
    new FuturesPositionRemoteDataSource(l.get(ApiClient)),
    l.get(NETWORK_INFO),
  );

/**
 * NETWORK_INFO goes to the repository and not to the source, so a connectivity check belongs in
 * the repository layer.
 */
export const buildFuturesOrderRepository = (l: ServiceLocator) =>
  new FuturesOrderRepositoryImpl(new FuturesOrderRemoteDataSource(l.get(ApiClient)), l.get(NETWORK_INFO));

/**
 * Returns the bare data source with no repository around it. It receives no NETWORK_INFO, so a
 * failed request has no connectivity check to fall back on at this level.
 */
export const buildFuturesChartSource = (l: ServiceLocator) =>
  new FuturesChartRemoteDataSource(l.get(ApiClient));

/**
 * Needs nothing from the locator. Each call gives a fresh object, so parties that are meant to
 * share outcomes must get it from an entry that keeps one instance.
 */
export const buildRouteOutcomes = () => new RouteOutcomes();

/**
 * As with the route outcomes, sharing is up to the entry: two calls give two presenters that know
 * nothing of each other.
 */
export const buildSheetPresenter = () => new SheetPresenter();

/**
 * Bypasses ApiClient's own methods by taking the HTTP client itself. It must be the instance that
 * ApiClient configures, otherwise the settings applied there would be absent from chart requests.
 */
export const buildChartRemoteDataSource = (l: ServiceLocator) =>
  new ChartRemoteDataSourceImpl({
    // The shared transport ApiClient configures; the source calls its plain GET.
    http: l.get(HTTP_CLIENT),
    // Looked up at each call and not at construction, so building the source does not require
    // MarketService yet.
    marketLookup: () => l.get(MarketService),
  });

/**
 * The source is typed by its interface and supplied by the caller, so another implementation can
 * be put in without touching this function.
 */
export const buildChartRepository = (l: ServiceLocator, source: ChartRemoteDataSource) =>
  new ChartRepositoryImpl(source, l.get(NETWORK_INFO));

/**
 * Adapts the trading socket to the chart's feed interface. It opens no second socket of its own
 * here; it works on whatever the TRADING_MARKET_SOCKET entry returns.
 */
export const buildChartLiveFeed = (l: ServiceLocator) =>
  new TradingSocketChartFeed(l.get(TRADING_MARKET_SOCKET));

/**
 * No NETWORK_INFO is passed, unlike the futures, news and order repositories, so this repository
 * cannot tell being offline from another failure through an injected check.
 */
export const buildTransactionRepository = (l: ServiceLocator) =>
  new TransactionRepositoryImpl(new TransactionRemoteDataSourceImpl(l.get(ApiClient)));

export const buildNewsRemoteDataSource = (l: ServiceLocator) =>
  new NewsRemoteDataSourceImpl(l.get(ApiClient));

/**
 * The preferences are looked up synchronously although platform.ts delivers them as a promise, so
 * they have to be awaited and registered before this runs. The session reader gives the source
 * access to who is signed in.
 */
export const buildNewsLocalDataSource = (l: ServiceLocator) =>
  new NewsLocalDataSourceImpl(l.get(PREFERENCES), l.get(SESSION_READER));

/**
 * Both sources come from the caller; only the connectivity check is looked up. The repository
 * therefore uses exactly the pair the registering entry chose.
 */
export const buildNewsRepository = (
  l: ServiceLocator,
  remote: NewsRemoteDataSource,
  local: NewsLocalDataSource,
) => new NewsRepositoryImpl(remote, local, l.get(NETWORK_INFO));

/**
 * Wraps the entry under TRADING_WEB_SOCKET_SERVICE, whereas buildChartLiveFeed uses
 * TRADING_MARKET_SOCKET. For charts and trading to run over one connection, both tokens must lead
 * to the same service.
 */
export const buildTradingMarketFeed = (l: ServiceLocator) =>
  new TradingSocketMarketFeed(l.get(TRADING_WEB_SOCKET_SERVICE));

/**
 * MarketService is resolved immediately here, unlike in the chart source, so it must already be
 * registered when the first order source is built.
 */
export const buildOrderRemoteDataSource = (l: ServiceLocator) =>
  new OrderRemoteDataSource(l.get(ApiClient), l.get(MarketService));

/**
 * Takes the source as an argument, so an entry that hands out the source elsewhere can give the
 * repository that same instance.
 */
export const buildOrderRepository = (l: ServiceLocator, source: OrderRemoteDataSource) =>
  new OrderRepositoryImpl(source, l.get(NETWORK_INFO));

/**
 * Has the same two collaborators as the local news source and the same precondition: loaded
 * preferences must be in the locator first.
 */
export const buildRecentPairs = (l: ServiceLocator) =>
  new PreferencesRecentPairs(l.get(PREFERENCES), l.get(SESSION_READER));

/** The feed follows the profile service: connected for whoever is signed in. */
export const buildGlobalNotificationService = (l: ServiceLocator, socket: NotificationWebSocketDataSource) =>
  new GlobalNotificationService(socket, l.get(PROFILE_SERVICE));

/**
 * A lookup of WALLET_REPOSITORY first makes a new cache source over the secure storage and passes
 * it in here, where a new remote source joins it. The cache class is imported as a type only,
 * because wallet.ts constructs it without needing this module.
 */
export const buildWalletRepository = (l: ServiceLocator, cache: WalletCacheDataSource) =>
  new WalletRepositoryImpl(
    new WalletRemoteDataSource(l.get(ApiClient)),
    cache,
    l.get(NETWORK_INFO),
    l.get(SESSION_READER),
  );

/**
 * Both use cases are lazy singletons. The first bloc causes two use cases to be built, each with
 * its own wallet repository; a second bloc builds none and reuses those two. State kept in either
 * use case would therefore outlive the screen.
 */
export const buildWalletBloc = (l: ServiceLocator) =>
  new WalletBloc(l.get(GetWalletsUseCase), l.get(GetWalletPerformanceUseCase));

/**
 * Like the transaction repository, it gets no connectivity check, only a remote source of its own.
 */
export const buildCurrencyPriceRepository = (l: ServiceLocator) =>
  new CurrencyPriceRepositoryImpl(new CurrencyPriceRemoteDataSource(l.get(ApiClient)));

/**
 * Both use cases are factories that look up CURRENCY_PRICE_REPOSITORY for themselves, so each bloc
 * gets two new use cases over two separate repositories. Nothing is reused by the next bloc, in
 * contrast to the wallet bloc.
 */
export const buildCurrencyPriceBloc = (l: ServiceLocator) =>
  new CurrencyPriceBloc(l.get(GetCurrencyPriceUseCase), l.get(GetCurrencyWalletBalanceUseCase));

export const buildDepositRemoteDataSource = (l: ServiceLocator) =>
  new DepositRemoteDataSourceImpl(l.get(ApiClient));

/**
 * The remote source is passed in and the connectivity check looked up, the same split as in
 * buildChartRepository.
 */
export const buildDepositRepository = (l: ServiceLocator, source: DepositRemoteDataSource) =>
  new DepositRepositoryImpl(source, l.get(NETWORK_INFO));

/**
 * A standalone instance for callers that only need the currency options. The deposit wizard does
 * not use it: buildDepositBloc makes its own.
 */
export const buildGetCurrencyOptionsUseCase = (l: ServiceLocator) =>
  new GetCurrencyOptionsUseCase(l.get(DEPOSIT_REPOSITORY));

/** Each wizard's holder with its own use cases over one repository of its own (it keeps no state). */
export const buildDepositBloc = (l: ServiceLocator) => {
  // Looked up once and kept in a constant so that the five use cases below share it. Five separate
  // lookups of a factory entry would give five repositories.
  const repository = l.get(DEPOSIT_REPOSITORY);
  // The use cases are constructed directly, so replacing a use case's locator entry does not
  // change the wizard; replacing the DEPOSIT_REPOSITORY entry does. Only the card SDK comes
  // straight from the locator.
  return new DepositBloc(
    new GetCurrencyOptionsUseCase(repository),
    new GetDepositMethodsUseCase(repository),
    new CreateFiatDepositUseCase(repository),
    new CreateStripePaymentIntentUseCase(repository),
    new VerifyStripePaymentUseCase(repository),
    l.get(CARD_PAYMENT_SDK),
  );
};

/**
 * Takes ApiClient alone; the connectivity check is added one layer up, in the repository.
 */
export const buildFuturesDepositRemoteDataSource = (l: ServiceLocator) =>
  new FuturesDepositRemoteDataSourceImpl(l.get(ApiClient));

export const buildFuturesDepositRepository = (l: ServiceLocator, source: FuturesDepositRemoteDataSource) =>
  new FuturesDepositRepositoryImpl(source, l.get(NETWORK_INFO));

export const buildFuturesDepositBloc = (l: ServiceLocator) => {
  // One lookup again, because the repository is used twice below and both uses should reach the
  // same object.
  const repository = l.get(FUTURES_DEPOSIT_REPOSITORY);
  // Only the currencies use case is given the repository. The token and address use cases are
  // constructed without arguments, so the bloc also receives the repository itself as its last
  // argument.
  return new FuturesDepositBloc(
    new GetFuturesCurrenciesUseCase(repository),
    new GetFuturesTokensUseCase(),
    new GenerateFuturesAddressUseCase(),
    repository,
  );
};

/**
 * Reads wallets from the repository directly and not through a use case. As WALLET_REPOSITORY is a
 * factory, the dashboard has its own instance, separate from those behind the wallet tab, and
 * shares only the stored cache entries with them.
 */
export const buildDashboardBloc = (l: ServiceLocator) =>
  new DashboardBloc(
    l.get(MARKET_CACHE),
    l.get(NOTIFICATION_FEED),
    l.get(WALLET_REPOSITORY),
    l.get(GetTransactionsUseCase),
  );

/**
 * The arguments go by position: list, details, search. TypeScript compares classes by structure,
 * so two use cases of the same shape could be swapped here without a compile error.
 */
export const buildTransactionBloc = (l: ServiceLocator) =>
  new TransactionBloc(
    l.get(GetTransactionsUseCase),
    l.get(GetTransactionDetailsUseCase),
    l.get(SearchTransactionsUseCase),
  );

/**
 * Connecting goes through a use case, while the socket is also handed over directly. The two have
 * to lead to the same connection, or the header would listen on one that its own connect call
 * never opened.
 */
export const buildTradingHeaderBloc = (l: ServiceLocator) =>
  new TradingHeaderBloc({
    getMarkets: l.get(GetMarketsUseCase),
    connect: l.get(ConnectTradingWebSocketUseCase),
    socket: l.get(TRADING_MARKET_SOCKET),
    cache: l.get(MARKET_CACHE),
    flashes: l.get(PRICE_FLASHES),
  });

/**
 * Takes the market cache alongside the markets use case, so it has a source of markets at hand
 * besides the one it must ask for. Recent pairs come in through their token, so the bloc does not
 * depend on where they are stored.
 */
export const buildTradingPairSelectorBloc = (l: ServiceLocator) =>
  new TradingPairSelectorBloc(l.get(GetMarketsUseCase), l.get(MARKET_CACHE), l.get(RECENT_PAIRS));

/**
 * The last argument is a plain boolean read once, at construction. If the push service's flag
 * changes later, an existing cubit keeps the old value and only a newly built one sees the change.
 */
export const buildNotificationSettingsCubit = (l: ServiceLocator) =>
  new NotificationSettingsCubit(
    l.get(UpdateNotificationSettingsUseCase),
    l.get(PROFILE_SERVICE),
    // The push switch follows what this build can receive.
    l.get(PushService).enabled,
  );

/**
 * The third argument is a function, so the module state is examined when the reader asks and not
 * when it is built. ModuleCubit can thus be resolved later than this reader.
 */
export const buildOpenPositionsReader = (l: ServiceLocator) =>
  new FuturesOpenPositions(l.get(GetFuturesMarketsUseCase), l.get(GetFuturesPositionsUseCase), () => {
    // Taken into a constant so that both tests below look at the same state.
    const modules = l.get(ModuleCubit).state;
    // An unloaded module list counts as reachable, so "not known yet" is not mistaken for
    // "switched off". With loaded false the answer is true without asking further; with loaded
    // true it is whatever isReachable('futures') says.
    return !modules.loaded || modules.isReachable('futures');
  });

/**
 * Open positions come in through a reader token and not through the futures use cases, so this
 * bloc stays free of futures types. The adapter that links the two is built by
 * buildOpenPositionsReader.
 */
export const buildDeleteAccountBloc = (l: ServiceLocator) =>
  new DeleteAccountBloc(
    l.get(GetAccountDeletionPreconditionsUseCase),
    l.get(DeleteAccountUseCase),
    l.get(OPEN_POSITIONS_READER),
  );

/**
 * Generating, verifying and saving are three separate use cases, so the bloc has to carry whatever
 * one step gives the next. The arguments go by position, in that order.
 */
export const buildTwoFactorSetupBloc = (l: ServiceLocator) =>
  new TwoFactorSetupBloc(
    l.get(GenerateTwoFactorSecretUseCase),
    l.get(VerifyTwoFactorSetupUseCase),
    l.get(SaveTwoFactorSetupUseCase),
  );

/**
 * Built from a remote source alone: no cache and no connectivity check is injected.
 */
export const buildTransferPinRepository = (l: ServiceLocator) =>
  new TransferPinRepositoryImpl(new TransferPinRemoteDataSource(l.get(ApiClient)));

/**
 * Takes its dependencies ready-made instead of the locator, so the caller decides which are fixed
 * and which are read late.
 */
export const buildNotificationWebSocket = (deps: NotificationWebSocketDeps) =>
  new NotificationWebSocketDataSourceImpl(deps);

export const buildNotificationRemoteDataSource = (l: ServiceLocator) =>
  new NotificationRemoteDataSourceImpl(l.get(ApiClient));

/**
 * Looks nothing up. The socket is also an argument of buildGlobalNotificationService, so the
 * registering entries must pass the same instance to both if repository and service are to share
 * one connection.
 */
export const buildNotificationRepository = (
  remote: NotificationRemoteDataSource,
  socket: NotificationWebSocketDataSource,
) => new NotificationRepositoryImpl(remote, socket);

/**
 * The balance use case is a factory from the wallet module and works over the currency price
 * repository, not the wallet repository. MaintenanceService is the process-wide singleton, so each
 * header sees the same maintenance state.
 */
export const buildFuturesHeaderBloc = (l: ServiceLocator) =>
  new FuturesHeaderBloc(
    l.get(GetFuturesMarketsUseCase),
    l.get(FUTURES_MARKET_SOCKET),
    l.get(GetCurrencyWalletBalanceUseCase),
    l.get(MaintenanceService),
  );

/**
 * Given only the reading use case and no socket, so live prices cannot reach this bloc through its
 * constructor.
 */
export const buildFuturesPositionsBloc = (l: ServiceLocator) =>
  new FuturesPositionsBloc(l.get(GetFuturesPositionsUseCase));

/**
 * Reading and cancelling are separate use cases; after a cancel, the bloc has the first one at
 * hand to load the list again.
 */
export const buildFuturesOrdersBloc = (l: ServiceLocator) =>
  new FuturesOrdersBloc(l.get(GetFuturesOrdersUseCase), l.get(CancelFuturesOrderUseCase));

/**
 * Depends on the socket alone: there is no use case to load a first book, so its data has to come
 * from what the socket delivers.
 */
export const buildFuturesOrderBookBloc = (l: ServiceLocator) =>
  new FuturesOrderBookBloc(l.get(FUTURES_MARKET_SOCKET));

/**
 * Takes the concrete MarketService, where the dashboard, trading header and pair selector ask for
 * the MARKET_CACHE token. Replacing that token's entry alone would leave this bloc on the old
 * service.
 */
export const buildMarketBloc = (l: ServiceLocator) =>
  new MarketBloc(l.get(GetMarketsUseCase), l.get(MarketService));
