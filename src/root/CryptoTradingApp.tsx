/*
 * Builds the provider tree around the whole app and, at its centre, the themed navigation
 * container. The auth and module holders are fetched once from the locator and shared by value,
 * while the settings and theme holders are created by providers nested inside them, so a component
 * can read just the holders provided above it. The theme holder's state is reduced to one boolean,
 * from which the app theme, the navigation theme, the system bars and the fade all follow. The
 * services that the root navigator needs are looked up here too and passed down as props.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useMemo, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, BlocValueProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { sl } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { USER_STREAM_HOLDERS } from '@/core/live/UserStreams';
import { browserHistoryLinking, followsBrowserHistory } from '@/core/navigation/browserHistory';
import { NavigationService } from '@/core/navigation/NavigationService';
import { ApiClient } from '@/core/network/ApiClient';
import { LocalNoticeHost } from '@/core/platform/localNotices/LocalNoticeHost';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { PushPermissionSheetHost } from '@/core/services/push/PushPermissionSheet';
import { USER_CACHE_CLEANERS } from '@/core/services/UserCaches';
import { AppThemes } from '@/core/theme/AppThemes';
import { AppThemeProvider } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { ContentReportDialogHost } from '@/core/widgets/ContentReportDialog';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { AuthCheckRequested } from '@/features/auth/presentation/bloc/AuthEvent';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { ThemeModeReader } from '@/features/theme/domain/ThemeModeReader';
import { ThemeBloc } from '@/features/theme/presentation/bloc/ThemeBloc';
import { ThemeBlocMode } from '@/features/theme/presentation/bloc/ThemeBlocMode';
import { ThemeLoadRequested } from '@/features/theme/presentation/bloc/ThemeEvent';
import { resolvesToDarkTheme } from '@/features/theme/presentation/bloc/ThemeState';
import { WALLET_CACHE_CLEANER } from '@/features/wallet/domain/repositories/WalletCacheCleaner';
import { LocalizationsProvider } from '@/l10n/useLocalizations';

import { RootNavigator } from './RootNavigator';
import { SettingsProvider } from './SettingsProvider';
import { useSignedOutHistoryGuard } from './useSignedOutHistoryGuard';

// The container takes the ref object itself; a module constant keeps it stable across renders.
const navigatorRef = NavigationService.navigatorKey;

/** On the web the stack follows the browser history (its Back pops a screen); Android keeps its own. */
const linking = followsBrowserHistory ? browserHistoryLinking : undefined;

/** The root: the holders shared by every screen for the whole run, then the themed app. */
export function CryptoTradingApp() {
  // The check is requested during the first render, not in an effect: React runs the effects of
  // children before those of their parent, so an effect here would come after theirs.
  const auth = useMemo(() => {
    const bloc = sl.get(AuthBloc);
    bloc.add(new AuthCheckRequested());
    return bloc;
  }, []);
  // One lookup feeds both module providers below, so readers by either type get the same object
  // however the locator has it registered.
  const modules = useMemo(() => sl.get(ModuleCubit), []);
  return (
    <LocatorProvider locator={sl}>
      <SafeAreaProvider>
        <BlocValueProvider type={AuthBloc} value={auth}>
          <BlocValueProvider type={ModuleCubit} value={modules}>
            {/* The same holder, as the other features read it. */}
            <BlocValueProvider type={ModuleAccess} value={modules}>
              <SettingsProvider>
                <ThemedApp />
              </SettingsProvider>
            </BlocValueProvider>
          </BlocValueProvider>
        </BlocValueProvider>
      </SafeAreaProvider>
    </LocatorProvider>
  );
}

/**
 * Kept apart from ThemedShell because a component cannot read a provider that it renders itself;
 * the shell has to sit below this one to find the theme holder.
 */
function ThemedApp() {
  return (
    <BlocProvider
      type={ThemeBloc}
      create={() => {
        const bloc = sl.get(ThemeBloc);
        bloc.add(new ThemeLoadRequested());
        return bloc;
      }}
    >
      <ThemeModeProvider>
        <ThemedShell />
      </ThemeModeProvider>
    </BlocProvider>
  );
}

/** The theme holder once more, as other features read it through the theme's domain. */
function ThemeModeProvider({ children }: { children: ReactNode }) {
  const bloc = useBloc(ThemeBloc);
  // Memoized on the holder so that the provided value keeps its identity across renders; a new
  // wrapper each time would look like a changed value to its readers.
  const mode = useMemo(() => new ThemeBlocMode(bloc), [bloc]);
  return (
    <BlocValueProvider type={ThemeModeReader} value={mode}>
      {children}
    </BlocValueProvider>
  );
}

function ThemedShell() {
  const themeState = useBlocState(useBloc(ThemeBloc));
  // Subscribing to the state re-renders the shell on a change, but what follows depends on the
  // boolean: two states in a row that both resolve to true leave the themes, the bars and the fade
  // alone.
  const dark = resolvesToDarkTheme(themeState);
  const config = useAppConfig();
  // Compared by reference in the memo below, so a new colours object rebuilds the theme even when
  // the boolean stays the same.
  const brand = config.brandColors;
  // Rebuilt only when the preference flips: every themed view below re-renders on a new theme.
  const theme = useMemo(() => (dark ? AppThemes.dark(brand) : AppThemes.light(brand)), [dark, brand]);
  // Starts from the library's own theme so that whatever is not overridden, such as its text and
  // border colours, still suits the dark or light mode. The app's colours are ARGB values and the
  // container expects colour strings, hence the conversion.
  const navTheme = useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    const c = theme.colorScheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: argbToCss(c.surface),
        card: argbToCss(c.surface),
        primary: argbToCss(c.primary),
      },
    };
  }, [dark, theme]);
  // These lookups run once per mount, so the props handed to the navigator keep their identity
  // when a theme or config change re-renders the shell.
  const maintenance = useMemo(() => sl.get(MaintenanceService), []);
  const profile = useMemo(() => sl.get(PROFILE_SERVICE), []);
  const walletCache = useMemo(() => sl.get(WALLET_CACHE_CLEANER), []);
  const userCaches = useMemo(() => sl.get(USER_CACHE_CLEANERS), []);
  const api = useMemo(() => sl.get(ApiClient), []);
  const userStreams = useMemo(() => sl.get(USER_STREAM_HOLDERS), []);
  // Called on every platform, with a flag that is true only where linking is set, because a hook
  // may not be skipped conditionally.
  useSignedOutHistoryGuard(useBloc(AuthBloc), linking !== undefined);
  // Runs after the first render as well as on each flip, so the bars match the starting theme too.
  // The shell does not wait for the call to finish.
  useEffect(() => {
    void sl.get(OrientationHelper).matchBarsToTheme(dark);
  }, [dark]);
  // The three hosts stand beside the navigation container: they have the theme and the
  // localizations, but hooks that need the container's context do not work in them. As later
  // siblings they are drawn over the screens. The title formatter ignores the current route, so
  // the document title is the app name on every screen.
  return (
    <AppThemeProvider theme={theme}>
      <LocalizationsProvider>
        <FadeOnThemeChange dark={dark}>
          <NavigationContainer
            ref={navigatorRef}
            linking={linking}
            theme={navTheme}
            documentTitle={{ formatter: () => config.appName }}
          >
            <RootNavigator
              maintenance={maintenance}
              profile={profile}
              walletCache={walletCache}
              userCaches={userCaches}
              userStreams={userStreams}
            />
          </NavigationContainer>
          <ContentReportDialogHost api={api} />
          <PushPermissionSheetHost />
          <LocalNoticeHost />
        </FadeOnThemeChange>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}

/** Theme changes ease in over 300 ms rather than snapping. */
function FadeOnThemeChange({ dark, children }: { dark: boolean; children: React.ReactNode }) {
  const opacity = useMemo(() => new Animated.Value(1), []);
  // Effects also run on mount, so this flag keeps the app from fading when it first appears.
  const first = React.useRef(true);
  React.useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The new theme is already in place at this point, so only the dip is animated: from 0.85 back
    // to 1, never fully transparent. Setting the value also stops a fade still running, so quick
    // flips restart it.
    opacity.setValue(0.85);
    // The browser has no native animation driver, so the fade runs in JavaScript there.
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [dark, opacity]);
  // Only the wrapper's opacity changes; the children stay mounted, so the navigation state
  // survives a theme change.
  return <Animated.View style={{ flex: 1, opacity }}>{children}</Animated.View>;
}
