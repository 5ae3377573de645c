/*
 * Registers the Futures tab's data access, use cases and state holders as factories. The use cases
 * are constructed here over repositories found by token, while the repositories, the chart source
 * and the holders are left to the signed-in builders. Dependencies are looked up when a factory
 * runs, so the order of the registrations does not matter, but the builders must be available by
 * the first lookup that uses them.
 */
import type { ServiceLocator } from '@/core/di/locator';
import {
  FUTURES_CHART_SOURCE,
  FUTURES_MARKET_REPOSITORY,
  FUTURES_ORDER_REPOSITORY,
  FUTURES_POSITION_REPOSITORY,
} from '@/features/futures/domain/repositories/FuturesRepositories';
import { CancelFuturesOrderUseCase } from '@/features/futures/domain/usecases/CancelFuturesOrderUseCase';
import { GetFuturesMarketsUseCase } from '@/features/futures/domain/usecases/GetFuturesMarketsUseCase';
import { GetFuturesOrdersUseCase } from '@/features/futures/domain/usecases/GetFuturesOrdersUseCase';
import { GetFuturesPositionsUseCase } from '@/features/futures/domain/usecases/GetFuturesPositionsUseCase';
import { PlaceFuturesOrderUseCase } from '@/features/futures/domain/usecases/PlaceFuturesOrderUseCase';
import { FUTURES_CHART_BLOC } from '@/features/futures/presentation/bloc/futuresChartBlocToken';
import { FUTURES_FORM_BLOC } from '@/features/futures/presentation/bloc/futuresFormBlocToken';
import { FUTURES_HEADER_BLOC } from '@/features/futures/presentation/bloc/futuresHeaderBlocToken';
import { FUTURES_ORDER_BOOK_BLOC } from '@/features/futures/presentation/bloc/futuresOrderBookBlocToken';
import { FUTURES_ORDERS_BLOC } from '@/features/futures/presentation/bloc/futuresOrdersBlocToken';
import { FUTURES_POSITIONS_BLOC } from '@/features/futures/presentation/bloc/futuresPositionsBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';
/** Futures trading: sources, repositories and use cases, and the Futures tab's state holders (factories). */
export function registerFuturesEntries(l: ServiceLocator): void {
  // The data layer's sources and repositories come with the signed-in builders: only the Futures tab reads them.
  l.registerFactory(FUTURES_MARKET_REPOSITORY, () => signedInBuilders().buildFuturesMarketRepository(l));
  l.registerFactory(FUTURES_POSITION_REPOSITORY, () => signedInBuilders().buildFuturesPositionRepository(l));
  l.registerFactory(FUTURES_ORDER_REPOSITORY, () => signedInBuilders().buildFuturesOrderRepository(l));
  // The use case class is imported as a value and so loads with this module, whereas its
  // repository is known here only by token.
  l.registerFactory(
    GetFuturesMarketsUseCase,
    () => new GetFuturesMarketsUseCase(l.get(FUTURES_MARKET_REPOSITORY)),
  );
  l.registerFactory(
    GetFuturesPositionsUseCase,
    () => new GetFuturesPositionsUseCase(l.get(FUTURES_POSITION_REPOSITORY)),
  );
  l.registerFactory(
    GetFuturesOrdersUseCase,
    () => new GetFuturesOrdersUseCase(l.get(FUTURES_ORDER_REPOSITORY)),
  );
  // Listing, placing and cancelling each look up `FUTURES_ORDER_REPOSITORY` for themselves, so the
  // three use cases hold three separate repositories. Nothing remembered in one after placing an
  // order shows up in another.
  l.registerFactory(
    PlaceFuturesOrderUseCase,
    () => new PlaceFuturesOrderUseCase(l.get(FUTURES_ORDER_REPOSITORY)),
  );
  l.registerFactory(
    CancelFuturesOrderUseCase,
    () => new CancelFuturesOrderUseCase(l.get(FUTURES_ORDER_REPOSITORY)),
  );
  // From here on the builders get the whole locator and resolve what each object needs themselves.
  // A new dependency of a holder is added in its builder, and this line stays as it is.
  l.registerFactory(FUTURES_HEADER_BLOC, () => signedInBuilders().buildFuturesHeaderBloc(l));
  l.registerFactory(FUTURES_FORM_BLOC, () => signedInBuilders().buildFuturesFormBloc(l));
  l.registerFactory(FUTURES_CHART_SOURCE, () => signedInBuilders().buildFuturesChartSource(l));
  l.registerFactory(FUTURES_POSITIONS_BLOC, () => signedInBuilders().buildFuturesPositionsBloc(l));
  l.registerFactory(FUTURES_ORDERS_BLOC, () => signedInBuilders().buildFuturesOrdersBloc(l));
  l.registerFactory(FUTURES_ORDER_BOOK_BLOC, () => signedInBuilders().buildFuturesOrderBookBloc(l));
  // A factory like the rest: two lookups give two chart holders, so the caller has to keep the one
  // it is using.
  l.registerFactory(FUTURES_CHART_BLOC, () => signedInBuilders().buildFuturesChartBloc(l));
}
