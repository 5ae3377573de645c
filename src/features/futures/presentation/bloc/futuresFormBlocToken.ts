import { InjectionToken } from '@/core/di/InjectionToken';

import type { FuturesFormBloc } from './FuturesFormBloc';

/** The futures order form's holder, looked up by token: naming it does not load the holder's code. */
export const FUTURES_FORM_BLOC = new InjectionToken<FuturesFormBloc>('FuturesFormBloc');
