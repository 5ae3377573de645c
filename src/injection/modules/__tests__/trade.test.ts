/*
 * Checks which spot trading entries are shared and which are rebuilt at each lookup. The test
 * makes no registration call of its own, so the entries have to be in place once the configured
 * app hands over its locator. It compares the registered kinds first, then confirms both
 * behaviours on real instances.
 */
import { ServiceLocator } from '@/core/di/locator';
import { ORDER_REPOSITORY } from '@/features/trade/domain/repositories/OrderRepository';
import { GetOpenOrdersUseCase } from '@/features/trade/domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '@/features/trade/domain/usecases/GetOrderHistoryUseCase';
import { GetRealtimeOrderbookUseCase } from '@/features/trade/domain/usecases/GetRealtimeOrderbookUseCase';
import { PlaceOrderUseCase } from '@/features/trade/domain/usecases/PlaceOrderUseCase';
import { ORDER_BOOK_BLOC } from '@/features/trade/presentation/bloc/orderBookBlocToken';
import { ORDER_TABS_BLOC } from '@/features/trade/presentation/bloc/orderTabsBlocToken';
import { TradingFormBloc } from '@/features/trade/presentation/bloc/TradingFormBloc';
import { TRADING_FORM_BLOC } from '@/features/trade/presentation/bloc/tradingFormBlocToken';

import { withConfiguredApp } from '../../__tests__/testPlatform';
import { ORDER_REMOTE_DATA_SOURCE } from '../trade';

describe('spot trading registration', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('shares the two listing use cases and builds everything else anew at each lookup', () => {
    expect(l.kindOf(GetOpenOrdersUseCase)).toBe('lazy');
    expect(l.kindOf(GetOrderHistoryUseCase)).toBe('lazy');
    for (const T of [
      ORDER_REMOTE_DATA_SOURCE,
      ORDER_REPOSITORY,
      PlaceOrderUseCase,
      GetRealtimeOrderbookUseCase,
      ORDER_BOOK_BLOC,
      TRADING_FORM_BLOC,
      ORDER_TABS_BLOC,
    ]) {
      // The list mixes injection tokens with classes, and `never` fits whatever parameter type
      // `kindOf` declares.
      expect(l.kindOf(T as never)).toBe('factory');
    }
    expect(l.get(TRADING_FORM_BLOC)).toBeInstanceOf(TradingFormBloc);
    expect(l.get(TRADING_FORM_BLOC)).not.toBe(l.get(TRADING_FORM_BLOC));
    // The counterpart of the factory check above: two lookups of a lazy entry must give the very
    // same object.
    expect(l.get(GetOpenOrdersUseCase)).toBe(l.get(GetOpenOrdersUseCase));
  });
});
