import { WithdrawBloc } from '@/features/withdraw/presentation/bloc/WithdrawBloc';
import { WithdrawPage } from '@/features/withdraw/presentation/pages/WithdrawPage';
import { registerWithdrawEntries } from '@/injection/modules/withdraw';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The withdraw page, with the withdrawal's entries registered by its own script. */
export const WithdrawRoute = withEntriesOnFirstUse(WithdrawPage, WithdrawBloc, registerWithdrawEntries);
