import { IcoBloc } from '@/features/addons/ico/presentation/bloc/IcoBloc';
import { IcoBrowsePage } from '@/features/addons/ico/presentation/pages/IcoBrowsePage';
import { IcoDetailPage } from '@/features/addons/ico/presentation/pages/IcoDetailPage';
import { IcoPortfolioPage } from '@/features/addons/ico/presentation/pages/IcoPortfolioPage';
import { IcoSimplePage } from '@/features/addons/ico/presentation/pages/IcoSimplePage';
import { IcoTransactionsPage } from '@/features/addons/ico/presentation/pages/IcoTransactionsPage';
import { registerIcoEntries } from '@/injection/modules/ico';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// Every launchpad screen registers the launchpad's entries on its first show (whichever is shown
// first, a restored page included); they are factories, so each screen then takes its own holder.

/** The launchpad's hub, opened from the dashboard's tile. */
export const IcoSimpleRoute = withEntriesOnFirstUse(IcoSimplePage, IcoBloc, registerIcoEntries);

/** The offering browser. */
export const IcoBrowseRoute = withEntriesOnFirstUse(IcoBrowsePage, IcoBloc, registerIcoEntries);

/** One offering's detail, by its id. */
export const IcoDetailRoute = withEntriesOnFirstUse(IcoDetailPage, IcoBloc, registerIcoEntries);

/** The investor portfolio. */
export const IcoPortfolioRoute = withEntriesOnFirstUse(IcoPortfolioPage, IcoBloc, registerIcoEntries);

/** The investment transactions. */
export const IcoTransactionsRoute = withEntriesOnFirstUse(IcoTransactionsPage, IcoBloc, registerIcoEntries);

/** Each launchpad route's screen, by route name. */
export const icoRoutes = {
  IcoSimple: IcoSimpleRoute,
  IcoBrowse: IcoBrowseRoute,
  IcoDetail: IcoDetailRoute,
  IcoPortfolio: IcoPortfolioRoute,
  IcoTransactions: IcoTransactionsRoute,
} as const;
