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
  static lockPortrait(): Promise<void> {
    return chrome().setPreferredOrientations(['portraitUp', 'portraitDown']);
  }

  static allowLandscape(): Promise<void> {
    return chrome().setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  }

  static enableImmersiveMode(): Promise<void> {
    return chrome().setSystemUiMode('immersiveSticky');
  }

  static async enableFullscreenChart(): Promise<void> {
    await Promise.all([OrientationHelper.allowLandscape(), OrientationHelper.enableImmersiveMode()]);
  }

  /** Draws behind transparent bars; `darkIcons` suits a light screen, light icons a dark one. */
  static async enableEdgeToEdge({ darkIcons = true }: { darkIcons?: boolean } = {}): Promise<void> {
    const target = chrome();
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

  static restoreSystemUI(): Promise<void> {
    return OrientationHelper.enableEdgeToEdge({ darkIcons: true });
  }

  static async restoreNormalMode(): Promise<void> {
    await Promise.all([OrientationHelper.lockPortrait(), OrientationHelper.restoreSystemUI()]);
  }
}
