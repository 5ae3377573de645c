import { SpotDepositBloc } from '@/features/spot_deposit/presentation/bloc/SpotDepositBloc';
import { SpotDepositPage } from '@/features/spot_deposit/presentation/pages/SpotDepositPage';
import { registerSpotDepositEntries } from '@/injection/modules/spotDeposit';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The spot deposit page, with the spot deposit's entries registered by its own script. */
export const SpotDepositRoute = withEntriesOnFirstUse(
  SpotDepositPage,
  SpotDepositBloc,
  registerSpotDepositEntries,
);
