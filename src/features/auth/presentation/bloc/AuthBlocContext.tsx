import { useOptionalBloc } from '@/core/bloc/BlocProvider';
import { sl } from '@/core/di/locator';

import { AuthBloc } from './AuthBloc';

/** The provided `AuthBloc`, or the locator's instance (the same one) when no provider is above. */
export function useAuthBloc(): AuthBloc {
  return useOptionalBloc(AuthBloc) ?? sl.get(AuthBloc);
}
