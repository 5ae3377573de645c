import { InjectionToken } from '@/core/di/InjectionToken';

import type { DeleteAccountBloc } from './DeleteAccountBloc';

/** The account deletion page's holder, looked up by token: naming it does not load the holder's code. */
export const DELETE_ACCOUNT_BLOC = new InjectionToken<DeleteAccountBloc>('DeleteAccountBloc');
