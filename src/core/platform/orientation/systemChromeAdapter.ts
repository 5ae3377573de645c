import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { DeviceOrientation, SystemChrome } from './SystemChrome';

const { OrientationLock } = ScreenOrientation;

/** The one lock that allows exactly the given orientations; Android locks to one set at a time. */
export function orientationLockFor(
  orientations: readonly DeviceOrientation[],
): ScreenOrientation.OrientationLock {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (orientations.length === 0 || (portrait && landscape)) return OrientationLock.DEFAULT;
  if (has('portraitUp') && has('portraitDown')) return OrientationLock.PORTRAIT;
  if (has('landscapeLeft') && has('landscapeRight')) return OrientationLock.LANDSCAPE;
  if (has('portraitUp')) return OrientationLock.PORTRAIT_UP;
  if (has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
}

/**
 * Android 15+ always draws edge to edge with transparent bars (app.json sets edgeToEdgeEnabled); what is left
 * to choose is whether the bars show and whether their icons are dark. Hiding the navigation bar uses the
 * swipe-to-show-transiently behaviour, which is immersive sticky.
 */
export function createSystemChrome(): SystemChrome {
  return {
    setPreferredOrientations: (orientations) => ScreenOrientation.lockAsync(orientationLockFor(orientations)),
    async setSystemUiMode(mode) {
      const hidden = mode === 'immersiveSticky';
      StatusBar.setHidden(hidden, 'fade');
      NavigationBar.NavigationBar.setHidden(hidden);
    },
    async setSystemBarsStyle(style) {
      // expo-status-bar and expo-navigation-bar name the style after the icons: "dark" means dark icons.
      StatusBar.setStyle(style.statusBarIconBrightness);
      NavigationBar.setStyle(style.navigationBarIconBrightness);
    },
  } satisfies SystemChrome;
}
