import type { ServiceLocator } from '@/core/di/locator';
import { DASHBOARD_BLOC } from '@/features/dashboard/presentation/bloc/dashboardBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';

/**
 * The dashboard's holder, built by the signed-in builders over the neighbours it reads: wallets from
 * the wallet module, the recent activity from the transaction history's use case, the notification
 * feed, the market cache.
 */
export function registerDashboardEntries(l: ServiceLocator): void {
  l.registerFactory(DASHBOARD_BLOC, () => signedInBuilders().buildDashboardBloc(l));
}
