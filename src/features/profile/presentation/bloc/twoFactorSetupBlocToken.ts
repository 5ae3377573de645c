import { InjectionToken } from '@/core/di/InjectionToken';

import type { TwoFactorSetupBloc } from './TwoFactorSetupBloc';

/** The two-factor set-up page's holder, looked up by token: naming it does not load the holder's code. */
export const TWO_FACTOR_SETUP_BLOC = new InjectionToken<TwoFactorSetupBloc>('TwoFactorSetupBloc');
