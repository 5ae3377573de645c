import { InjectionToken } from '@/core/di/InjectionToken';

import type { FuturesHeaderBloc } from './FuturesHeaderBloc';

/** The futures header's holder, looked up by token: naming it does not load the holder's code. */
export const FUTURES_HEADER_BLOC = new InjectionToken<FuturesHeaderBloc>('FuturesHeaderBloc');
