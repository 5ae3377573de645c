import type { ServiceLocator } from '@/core/di/locator';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/DashboardBloc';
import { GetTransactionsUseCase } from '@/features/history/domain/usecases/GetTransactionsUseCase';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { NOTIFICATION_FEED } from '@/features/notification/domain/NotificationFeed';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';

/**
 * The dashboard's holder and the neighbours it reads: wallets from the wallet module, the recent
 * activity from the transaction history's use case, the profile from the profile service; the news
 * card's trending headlines from the news module.
 */
export function registerDashboardEntries(l: ServiceLocator): void {
  l.registerFactory(
    DashboardBloc,
    () =>
      new DashboardBloc(
        l.get(MARKET_CACHE),
        l.get(NOTIFICATION_FEED),
        l.get(WALLET_REPOSITORY),
        l.get(GetTransactionsUseCase),
      ),
  );
}
