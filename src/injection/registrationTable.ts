import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { StripeService } from '@/core/services/payment/StripeService';
import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';

import { registerChartEntries } from './modules/chart';
import {
  buildApiClient,
  buildMaintenanceService,
  buildModuleCubit,
  registerCoreEntries,
} from './modules/core';
import { registerDashboardEntries } from './modules/dashboard';
import { registerDepositEntries } from './modules/deposit';
import { registerFuturesEntries } from './modules/futures';
import { registerHistoryEntries } from './modules/history';
import { buildMarketService, buildPriceAnimationService, registerMarketEntries } from './modules/market';
import { registerNewsEntries } from './modules/news';
import { registerNotificationEntries } from './modules/notifications';
import { registerP2PUserCaches } from './modules/p2pUserCaches';
import { buildStripeService } from './modules/payment';
import { registerStakingDataEntries } from './modules/staking';
import { registerTradeEntries } from './modules/trade';
import { registerWalletEntries } from './modules/wallet';

/**
 * Every subsystem's factories and lazy singletons, in subsystem order (nothing is built), then the
 * process-wide singletons, built here in this order. A feature adds its entries through its own
 * module, called at its subsystem's place. A subsystem of factories that only its own pushed page
 * uses (the withdrawal, the transfer, the spot and ECO deposits) is registered by that page instead, on first show
 * (src/root/entriesOnFirstUse.tsx), so on the web it arrives with the page's script. The holders and
 * services that only run after sign-in are named here by token and built by `signedInBuilders.ts`,
 * required on their first lookup (on the web, a script fetched with the signed-in tabs).
 */
export function registerTable(l: ServiceLocator): void {
  registerCoreEntries(l);
  registerMarketEntries(l);
  registerTradeEntries(l);
  registerNotificationEntries(l);
  registerHistoryEntries(l);
  registerDashboardEntries(l);
  registerNewsEntries(l);
  registerWalletEntries(l);
  registerDepositEntries(l);
  registerChartEntries(l);
  registerFuturesEntries(l);
  registerP2PUserCaches(l);
  registerStakingDataEntries(l);

  l.registerSingleton(MaintenanceService, buildMaintenanceService());
  // The cache tells the flash service of every move, so the flash service is built first.
  l.registerSingleton(PriceAnimationService, buildPriceAnimationService(l));
  l.registerSingleton(MarketService, buildMarketService(l));
  l.registerSingleton(StripeService, buildStripeService(l));
  l.registerSingleton(ApiClient, buildApiClient(l));
  l.registerSingleton(ModuleCubit, buildModuleCubit(l));
}
