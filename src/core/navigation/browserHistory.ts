import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootRouteName, RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route on top of the root stack. */
function topRouteName(state: AnyState | undefined): string | undefined {
  const routes = state?.routes ?? [];
  const index = state?.index ?? routes.length - 1;
  return routes[index]?.name;
}

/**
 * The address a screen shows in the browser: its name in kebab case ("TwoFactorSetup" is
 * "/two-factor-setup", "P2PHome" "/p2p-home"), the root "/". Never its params: they may hold a two-factor token or a market
 * row, and no credential goes into a URL.
 */
export function pathForRoute(name: string | undefined): string {
  if (name === undefined || name === 'Root') return '/';
  const words = name.replace(/([a-z])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2');
  return `/${words.toLowerCase()}`;
}

/**
 * The web build's navigation follows the browser history, so the browser's Back pops the screen on
 * top. The history is kept for this page's life only: an address is never read back into screens
 * (a reload, or an entry from before it, opens the root), so a typed or stale address opens nothing a
 * signed-out visitor or a screen's missing params would break.
 */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForRoute(topRouteName(state)),
};

/** The screens that may stay on the stack while nobody is signed in. */
const SIGNED_OUT_ROUTES: ReadonlySet<RootRouteName> = new Set([
  'Root',
  'Register',
  'ForgotPassword',
  'TwoFactorVerification',
  'Legal',
]);

/** A screen of the signed-in app, which nothing shows while nobody is signed in. */
export const isSignedInScreen = (name: string): boolean => !SIGNED_OUT_ROUTES.has(name as RootRouteName);

/** True when a signed-out stack holds a screen of the signed-in app (the browser's Forward brought it back). */
export function holdsSignedInScreens(state: AnyState | undefined): boolean {
  return (state?.routes ?? []).some((r) => isSignedInScreen(r.name));
}

/** Only the web build follows the browser history; Android keeps its own back stack. */
export const followsBrowserHistory = Platform.OS === 'web';
