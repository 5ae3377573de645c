import { EcoDepositBloc } from '@/features/eco_deposit/presentation/bloc/EcoDepositBloc';
import { EcoDepositScreen } from '@/features/eco_deposit/presentation/pages/EcoDepositPage';
import { registerEcoDepositEntries } from '@/injection/modules/ecoDeposit';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The ECO deposit page, with the ECO deposit's entries registered by its own script. */
export const EcoDepositRoute = withEntriesOnFirstUse(
  EcoDepositScreen,
  EcoDepositBloc,
  registerEcoDepositEntries,
);
