import { useBloc } from '@/core/bloc/BlocProvider';

import { AuthBloc } from './AuthBloc';

/** The `AuthBloc` the root provides for the whole run. */
export function useAuthBloc(): AuthBloc {
  return useBloc(AuthBloc);
}
