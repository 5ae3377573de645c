import { InjectionToken } from '@/core/di/InjectionToken';

import type { TransactionBloc } from './TransactionBloc';

/** The transaction history's holder, looked up by token: naming it does not load the holder's code. */
export const TRANSACTION_BLOC = new InjectionToken<TransactionBloc>('TransactionBloc');
