import { LEGAL_REPOSITORY } from '@/features/legal/domain/LegalRepository';
import { LegalPage } from '@/features/legal/presentation/LegalPage';
import { registerLegalEntries } from '@/injection/modules/legal';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** A legal page, with its source and repository registered by its own script. */
export const LegalRoute = withEntriesOnFirstUse(LegalPage, LEGAL_REPOSITORY, registerLegalEntries);
