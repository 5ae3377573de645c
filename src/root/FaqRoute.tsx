import { FaqCubit } from '@/features/support/presentation/bloc/FaqCubit';
import { FaqRoutePage } from '@/features/support/presentation/pages/FaqPage';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The help centre, with support's entries registered by its own script. */
export const FaqRoute = withEntriesOnFirstUse(FaqRoutePage, FaqCubit, registerSupportEntries);
