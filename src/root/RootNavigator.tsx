/*
 * Declares the app's single native stack: the auth gate as the initial route, and the pushed
 * screens above it, many of them mapped from per-feature route lists. Services arrive as props and
 * go straight to the gate, apart from the orientation helper, which comes from the locator
 * context. Where the app follows the browser history, a layout wraps each screen to freeze it
 * while covered and to blank signed-in screens after a sign-out. Elsewhere no layout is set and
 * the native stack does the freezing.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import { followsBrowserHistory, isSignedInScreen } from '@/core/navigation/browserHistory';
import { FrozenWhenCovered } from '@/core/navigation/FrozenWhenCovered';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { MaintenanceService } from '@/core/services/MaintenanceService';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import type { UserCacheCleaner } from '@/core/services/UserCaches';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { AuthUnauthenticated } from '@/features/auth/presentation/bloc/AuthState';
import type { ProfileService } from '@/features/profile/domain/ProfileService';
import type { WalletCacheCleaner } from '@/features/wallet/domain/repositories/WalletCacheCleaner';
import { HomeScreen } from '@/root/home/HomeScreen';

import { AuthWrapper } from './AuthWrapper';
import { blogRoutes } from './blogRoutes';
import { fundsRoutes } from './fundsRoutes';
import { helpRoutes } from './helpRoutes';
import { kycRoutes } from './kycScreens';
import { newsRoutes } from './newsRoutes';
import { notificationRoutes } from './notificationRoutes';
import { p2pRoutes } from './p2pRoutes';
import { profileRoutes } from './profileScreens';
import { ChartScreen, SpotDepositScreen, TransactionHistoryScreen } from './pushedPages';
import { signedOutRoutes } from './signedOutRoutes';
import { standInRoutes } from './standInRoutes';
import { supportRoutes } from './supportRoutes';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen of the signed-in app that the browser history brings back after a sign-out draws nothing
 * (and so asks the backend for nothing) until the stack is back at the root.
 */
function SignedInOnly({ name, children }: { name: string; children: React.ReactElement }) {
  // Both conditions must hold. A signed-out user still sees screens that isSignedInScreen rejects,
  // and an auth state other than AuthUnauthenticated hides nothing. Because the children are
  // replaced and not just hidden, a blanked screen unmounts and loses its local state.
  const signedOut = useBlocState(useBloc(AuthBloc)) instanceof AuthUnauthenticated;
  return signedOut && isSignedInScreen(name) ? <></> : children;
}

// The web stack only hides a covered screen; the native stack freezes it itself (`freezeOnBlur`).
const webLayout = ({ route, children }: { route: { name: string }; children: React.ReactElement }) => (
  <FrozenWhenCovered>
    <SignedInOnly name={route.name}>{children}</SignedInOnly>
  </FrozenWhenCovered>
);

/**
 * Turns the route's params into props. Home can be pushed without params, in which case the empty
 * object leaves HomeScreen to its own defaults. Unlike SettingsLoadingWrapper, this path adds
 * neither the wait for settings nor the maintenance scaffold.
 */
function PushedHome({ route }: { route: { params?: RootStackParamList['Home'] } }) {
  return <HomeScreen {...(route.params ?? {})} />;
}

/** Every screen of the app: the gate at the root, everything else pushed above it. */
export function RootNavigator({
  maintenance,
  profile,
  walletCache,
  userCaches,
  userStreams,
}: {
  maintenance: MaintenanceService;
  profile: ProfileService;
  /**
   * The two cache props are optional and are passed on as they come, so the gate has to accept
   * undefined for them; the stream holders are required.
   */
  walletCache?: WalletCacheCleaner;
  userCaches?: readonly UserCacheCleaner[];
  userStreams: readonly UserStreamHolder[];
}) {
  // Needs a LocatorProvider above, which CryptoTradingApp puts at the top of its tree.
  const orientation = useService(OrientationHelper);
  // Root takes a render function so that it can close over the props; the others take component
  // references, which must stay stable, since an inline component would remount its screen on each
  // render. Route names must be unique across all the lists, as the navigator rejects duplicates.
  // The casts to a plain object component mean the compiler does not match those screens' props
  // with their route params. Only the signed-out routes bring their own options, which are merged
  // over the shared screenOptions.
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={followsBrowserHistory ? webLayout : undefined}
    >
      <Stack.Screen name="Root">
        {() => (
          <AuthWrapper
            maintenance={maintenance}
            profile={profile}
            orientation={orientation}
            walletCache={walletCache}
            userCaches={userCaches}
            userStreams={userStreams}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="Home" component={PushedHome} />
      <Stack.Screen name="TransactionHistory" component={TransactionHistoryScreen} />
      {fundsRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} />
      ))}
      <Stack.Screen name="SpotDeposit" component={SpotDepositScreen} />
      <Stack.Screen name="Chart" component={ChartScreen} />
      {kycRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {notificationRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {supportRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {newsRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {blogRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {p2pRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {standInRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
      {profileRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} />
      ))}
      {signedOutRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
      {/* The help centre, and the legal pages linked from the sign-in pages and the profile. */}
      {helpRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component as React.ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
