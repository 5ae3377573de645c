import { TransferBloc } from '@/features/transfer/presentation/bloc/TransferBloc';
import { TransferPage } from '@/features/transfer/presentation/pages/TransferPage';
import { registerTransferEntries } from '@/injection/modules/transfer';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The transfer page, with the transfer's entries registered by its own script. */
export const TransferRoute = withEntriesOnFirstUse(TransferPage, TransferBloc, registerTransferEntries);
