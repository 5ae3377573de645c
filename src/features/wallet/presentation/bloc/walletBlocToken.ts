import { InjectionToken } from '@/core/di/InjectionToken';

import type { WalletBloc } from './WalletBloc';

/** The wallet overview's holder, looked up by token: naming it does not load the holder's code. */
export const WALLET_BLOC = new InjectionToken<WalletBloc>('WalletBloc');
