import {
  SYSTEM_CHROME,
  type SystemBarsStyle,
  type SystemChrome,
} from '@/core/platform/orientation/SystemChrome';
import { createSystemChrome } from '@/core/platform/orientation/systemChromeAdapter';
import { sl } from '@/core/di/locator';

let fallback: SystemChrome | undefined;

/** The registered port; start-up locks the orientation before anything is registered. */
const chrome = (): SystemChrome =>
  sl.isRegistered(SYSTEM_CHROME) ? sl.get(SYSTEM_CHROME) : (fallback ??= createSystemChrome());

/** Screen orientation and system-bar modes, for start-up, sign-out and the full-screen chart. */
export class OrientationHelper {
  static lockPortrait(target: SystemChrome = chrome()): Promise<void> {
    return target.setPreferredOrientations(['portraitUp', 'portraitDown']);
  }

  static allowLandscape(target: SystemChrome = chrome()): Promise<void> {
    return target.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  }

  static enableImmersiveMode(target: SystemChrome = chrome()): Promise<void> {
    return target.setSystemUiMode('immersiveSticky');
  }

  static async enableFullscreenChart(target: SystemChrome = chrome()): Promise<void> {
    await Promise.all([OrientationHelper.allowLandscape(target), OrientationHelper.enableImmersiveMode(target)]);
  }

  /** Draws behind transparent bars; `darkIcons` suits a light screen, light icons a dark one. */
  static async enableEdgeToEdge(
    { darkIcons = true }: { darkIcons?: boolean } = {},
    target: SystemChrome = chrome(),
  ): Promise<void> {
    await target.setSystemUiMode('edgeToEdge');
    const style: SystemBarsStyle = {
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      navigationBarDividerColor: 'transparent',
      enforceNavigationBarContrast: false,
      statusBarIconBrightness: darkIcons ? 'dark' : 'light',
      navigationBarIconBrightness: darkIcons ? 'dark' : 'light',
      statusBarBrightness: darkIcons ? 'light' : 'dark',
    };
    await target.setSystemBarsStyle(style);
  }

  static restoreSystemUI(target: SystemChrome = chrome()): Promise<void> {
    return OrientationHelper.enableEdgeToEdge({ darkIcons: true }, target);
  }

  static async restoreNormalMode(target: SystemChrome = chrome()): Promise<void> {
    await Promise.all([OrientationHelper.lockPortrait(target), OrientationHelper.restoreSystemUI(target)]);
  }
}
