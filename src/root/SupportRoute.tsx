import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { SupportTicketsPage } from '@/features/support/presentation/pages/SupportTicketsPage';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The support tickets, with support's entries registered by the page's own script. */
export const SupportTicketsRoute = withEntriesOnFirstUse(
  SupportTicketsPage,
  SupportTicketsBloc,
  registerSupportEntries,
);
