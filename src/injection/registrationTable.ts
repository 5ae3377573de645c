import { WEB_SOCKET_PORT, platformWebSocketPort } from '@/core/network/webSocketPort';
import { ApiClient } from '@/core/network/ApiClient';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { ChartService } from '@/core/services/market/ChartService';
import { MarketService } from '@/core/services/market/MarketService';
import { PriceAnimationService } from '@/core/services/market/PriceAnimationService';
import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
import { StripeService } from '@/core/services/payment/StripeService';
import { FuturesWebSocketService } from '@/core/services/sockets/FuturesWebSocketService';
import { TradingWebSocketService } from '@/core/services/sockets/TradingWebSocketService';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';

import type { ServiceLocator } from '@/core/di/locator';
import {
  buildApiClient,
  buildMaintenanceService,
  buildModuleCubit,
  registerCoreEntries,
} from './modules/core';
import {
  buildChartService,
  buildFuturesWebSocketService,
  buildMarketService,
  buildPriceAnimationService,
  buildTradingWebSocketService,
  registerMarketEntries,
} from './modules/market';
import { registerDashboardEntries } from './modules/dashboard';
import { registerHistoryEntries } from './modules/history';
import { buildGlobalNotificationService, registerNotificationEntries } from './modules/notifications';
import { buildStripeService } from './modules/payment';
import { registerSpotDepositEntries } from './modules/spotDeposit';

/**
 * Every subsystem's factories and lazy singletons, in subsystem order (nothing is built), then the
 * process-wide singletons, built here in this order. A feature adds its entries through its own
 * module, called at its subsystem's place.
 */
export function registerTable(l: ServiceLocator): void {
  l.registerSingleton(WEB_SOCKET_PORT, platformWebSocketPort);
  registerCoreEntries(l);
  registerMarketEntries(l);
  registerNotificationEntries(l);
  registerHistoryEntries(l);
  registerDashboardEntries(l);
  registerSpotDepositEntries(l);

  l.registerSingleton(FuturesWebSocketService, buildFuturesWebSocketService(l), {
    dispose: (s) => s.dispose(),
  });
  l.registerSingleton(MaintenanceService, buildMaintenanceService());
  l.registerSingleton(MarketService, buildMarketService());
  l.registerSingleton(PriceAnimationService, buildPriceAnimationService());
  l.registerSingleton(StripeService, buildStripeService());
  l.registerSingleton(TradingWebSocketService, buildTradingWebSocketService(l));
  l.registerSingleton(ApiClient, buildApiClient(l));
  l.registerSingleton(ChartService, buildChartService(l));
  l.registerSingleton(GlobalNotificationService, buildGlobalNotificationService(), {
    dispose: (s) => s.dispose(),
  });
  l.registerSingleton(ModuleCubit, buildModuleCubit(l));
}
