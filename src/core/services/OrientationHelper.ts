import type { SystemBarsStyle, SystemChrome } from '@/core/platform/orientation/SystemChrome';

/** Screen orientation and system-bar modes, for start-up, sign-out and the full-screen chart. */
export class OrientationHelper {
  constructor(private readonly chrome: SystemChrome) {}

  lockPortrait(): Promise<void> {
    return this.chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
  }

  allowLandscape(): Promise<void> {
    return this.chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  }

  enableImmersiveMode(): Promise<void> {
    return this.chrome.setSystemUiMode('immersiveSticky');
  }

  async enableFullscreenChart(): Promise<void> {
    await Promise.all([this.allowLandscape(), this.enableImmersiveMode()]);
  }

  /** Draws behind transparent bars; `darkIcons` suits a light screen, light icons a dark one. */
  async enableEdgeToEdge({ darkIcons = true }: { darkIcons?: boolean } = {}): Promise<void> {
    await this.chrome.setSystemUiMode('edgeToEdge');
    await this.chrome.setSystemBarsStyle(barsStyle(darkIcons));
  }

  /** Icons of the bars that read over the theme: light icons over a dark theme. */
  matchBarsToTheme(dark: boolean): Promise<void> {
    return this.chrome.setSystemBarsStyle(barsStyle(!dark));
  }

  restoreSystemUI(): Promise<void> {
    return this.enableEdgeToEdge({ darkIcons: true });
  }

  async restoreNormalMode(): Promise<void> {
    await Promise.all([this.lockPortrait(), this.restoreSystemUI()]);
  }
}

function barsStyle(darkIcons: boolean): SystemBarsStyle {
  return {
    statusBarColor: 'transparent',
    navigationBarColor: 'transparent',
    navigationBarDividerColor: 'transparent',
    enforceNavigationBarContrast: false,
    statusBarIconBrightness: darkIcons ? 'dark' : 'light',
    navigationBarIconBrightness: darkIcons ? 'dark' : 'light',
    statusBarBrightness: darkIcons ? 'light' : 'dark',
  };
}
