import { LEGAL_REPOSITORY } from '@/features/legal/domain/LegalRepository';
import { LegalPage } from '@/features/legal/presentation/LegalPage';
import { FaqCubit } from '@/features/support/presentation/bloc/FaqCubit';
import { FaqRoutePage } from '@/features/support/presentation/pages/FaqPage';
import { registerLegalEntries } from '@/injection/modules/legal';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// One module for both pages, so on the web the HTML renderer they share is a part of this one script
// and not of the common script every start loads.

/** The help centre, with support's entries registered by its own script. */
export const FaqRoute = withEntriesOnFirstUse(FaqRoutePage, FaqCubit, registerSupportEntries);

/** A legal page, with its source and repository registered by its own script. */
export const LegalRoute = withEntriesOnFirstUse(LegalPage, LEGAL_REPOSITORY, registerLegalEntries);
