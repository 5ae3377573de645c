import { KycBloc } from '@/features/kyc/presentation/bloc/KycBloc';
import { KycFormPage } from '@/features/kyc/presentation/pages/KycFormPage';
import { KycPage } from '@/features/kyc/presentation/pages/KycPage';
import { registerKycEntries } from '@/injection/modules/kyc';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The verification pages, with the verification's entries registered by their own script. */
export const KycHubRoute = withEntriesOnFirstUse(KycPage, KycBloc, registerKycEntries);
export const KycFormRoute = withEntriesOnFirstUse(KycFormPage, KycBloc, registerKycEntries);
