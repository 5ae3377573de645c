import { StackActions } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import { NavigationService } from '@/core/navigation/NavigationService';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import type { MaintenanceService } from '@/core/services/MaintenanceService';
import type { OrientationHelper } from '@/core/services/OrientationHelper';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { closeContentReportDialog } from '@/core/widgets/ContentReportDialog';
import type { P2PUserDataCleaner } from '@/features/addons/p2p/domain/repositories/P2PUserDataCleaner';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/AuthEvent';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  isSignOut,
} from '@/features/auth/presentation/bloc/AuthState';
import { LoginPage } from '@/features/auth/presentation/pages/LoginPage';
import { clearFloatingMessages } from '@/features/auth/presentation/widgets/floatingMessages';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import type { ProfileService } from '@/features/profile/domain/ProfileService';
import type { WalletCacheCleaner } from '@/features/wallet/domain/repositories/WalletCacheCleaner';

import { MaintenanceAwareScaffold } from './MaintenanceAwareScaffold';
import { SettingsLoadingWrapper } from './SettingsLoadingWrapper';
import { Splash } from './Splash';

/**
 * After a sign-out: forget the cached balances, the P2P data and the profile, close floating messages,
 * the report dialog and every pushed screen, and put the system bars back. One guarded block: a failure
 * stops the remaining steps (the cached user data is dropped first, and its clean-up never raises).
 */
export async function logoutCleanup(
  profile: ProfileService,
  isDarkMode: boolean,
  orientation: OrientationHelper,
  walletCache?: WalletCacheCleaner,
  p2pUserData?: P2PUserDataCleaner,
): Promise<void> {
  try {
    const walletsCleared = walletCache?.clearWalletCache();
    const p2pCleared = p2pUserData?.clearUserData();
    profile.clearCache();
    profile.reset();
    clearFloatingMessages();
    closeContentReportDialog();
    const nav = NavigationService.navigatorKey;
    if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.popToTop());
    await orientation.enableEdgeToEdge({ darkIcons: !isDarkMode });
    await walletsCleared;
    await p2pCleared;
  } catch (e) {
    log('MAIN', `Error during logout cleanup: ${String(e)}`, '🔴');
  }
}

interface Props {
  maintenance: MaintenanceService;
  profile: ProfileService;
  /** Puts the system bars back after a sign-out. */
  orientation: OrientationHelper;
  /** The user's cached balances, dropped at every sign-out and session end. */
  walletCache?: WalletCacheCleaner;
  /** What the P2P add-on keeps for the user, dropped the same way. */
  p2pUserData?: P2PUserDataCleaner;
  /** The live services whose user-held streams a sign-out releases. */
  userStreams?: readonly UserStreamHolder[];
}

const NO_STREAMS: readonly UserStreamHolder[] = [];

/** Decides between the start-up splash, the login page and the signed-in home. */
export function AuthWrapper({
  maintenance,
  profile,
  orientation,
  walletCache,
  p2pUserData,
  userStreams = NO_STREAMS,
}: Props) {
  const auth = useBloc(AuthBloc);
  const modules = useBloc(ModuleCubit);
  const state = useBlocState(auth);
  const t = useAppTheme();
  const isDark = useRef(t.isDarkMode);
  const sessionExpiry = useService(SessionExpiry);
  const [initialCheck, setInitialCheck] = useState(true);

  useEffect(() => {
    isDark.current = t.isDarkMode;
  }, [t.isDarkMode]);

  useBlocListener(auth, (next) => {
    if (next instanceof AuthAuthenticated) {
      log('MAIN', 'signed in: loading the module manifest');
      sessionExpiry.reset();
      void modules.load();
    } else if (next instanceof AuthUnauthenticated) {
      log('MAIN', 'signed out');
      modules.clear();
      if (isSignOut(next)) {
        // The signed-out user's screens no longer hold their market streams.
        for (const holder of userStreams) holder.releaseUserStreams();
        void logoutCleanup(profile, isDark.current, orientation, walletCache, p2pUserData);
      }
    }
  });

  // The server's end of a session becomes a sign-out.
  useEffect(() => {
    const sub = sessionExpiry.stream.subscribe(() => auth.add(new AuthLogoutRequested()));
    return () => sub.unsubscribe();
  }, [auth, sessionExpiry]);

  // Back in the foreground without a manifest: try the manifest again.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active' && auth.state instanceof AuthAuthenticated && !modules.state.loaded)
        void modules.load();
    });
    return () => sub.remove();
  }, [auth, modules]);

  const authenticated = state instanceof AuthAuthenticated;
  useEffect(() => {
    if (authenticated) profile.autoFetchProfile();
  }, [authenticated, profile]);

  // The first state past the stored-session check ends the start-up splash for good.
  const settled = !(state instanceof AuthInitial) && !(state instanceof AuthLoading);
  if (initialCheck && settled) setInitialCheck(false);
  if (state instanceof AuthLoading && initialCheck) return <Splash animated testID="startup-splash" />;
  if (authenticated) return <SettingsLoadingWrapper maintenance={maintenance} />;
  return (
    <MaintenanceAwareScaffold maintenance={maintenance}>
      <LoginPage />
    </MaintenanceAwareScaffold>
  );
}
