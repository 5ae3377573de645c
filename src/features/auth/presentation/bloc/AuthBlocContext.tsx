import { createContext, type ReactNode, useContext } from 'react';

import { sl } from '@/injection/locator';

import { AuthBloc } from './AuthBloc';

const AuthBlocContext = createContext<AuthBloc | null>(null);

/** Provides the one process-wide `AuthBloc` to the screens below; the root mounts it once. */
export function AuthBlocProvider({ bloc, children }: { bloc: AuthBloc; children: ReactNode }) {
  return <AuthBlocContext.Provider value={bloc}>{children}</AuthBlocContext.Provider>;
}

/** The provided `AuthBloc`, or the locator's instance (the same one) when no provider is above. */
export function useAuthBloc(): AuthBloc {
  return useContext(AuthBlocContext) ?? sl.get(AuthBloc);
}
