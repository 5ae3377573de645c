import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { CreateTicketPage } from '@/features/support/presentation/pages/CreateTicketPage';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The create-ticket form, with support's entries registered by its own script. */
export const CreateTicketRoute = withEntriesOnFirstUse(
  CreateTicketPage,
  SupportTicketsBloc,
  registerSupportEntries,
);
