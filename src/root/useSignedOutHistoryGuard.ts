import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { holdsSignedInScreens } from '@/core/navigation/browserHistory';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { AuthUnauthenticated } from '@/features/auth/presentation/bloc/AuthState';

/**
 * A sign-out pops the stack back to the root, and the browser history with it; the browser's Forward
 * still holds the signed-in screens' entries. One that brings such a screen back while nobody is
 * signed in returns the stack to the root.
 */
export function useSignedOutHistoryGuard(auth: AuthBloc, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const nav = NavigationService.navigatorKey;
    return nav.addListener('state', () => {
      if (!(auth.state instanceof AuthUnauthenticated)) return;
      if (holdsSignedInScreens(nav.getRootState())) {
        nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Root' }] }));
      }
    });
  }, [auth, enabled]);
}
