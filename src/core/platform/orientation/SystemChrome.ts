import { InjectionToken } from '@/core/di/InjectionToken';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** immersiveSticky: both bars hidden, brought back for a moment by a swipe; edgeToEdge: the app draws behind visible bars. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export type IconBrightness = 'dark' | 'light';

/** How the system bars look over the application. */
export interface SystemBarsStyle {
  readonly statusBarColor: 'transparent';
  readonly navigationBarColor: 'transparent';
  readonly navigationBarDividerColor: 'transparent';
  readonly enforceNavigationBarContrast: boolean;
  readonly statusBarIconBrightness: IconBrightness;
  readonly navigationBarIconBrightness: IconBrightness;
  /** The status bar's own brightness: light behind dark icons. */
  readonly statusBarBrightness: IconBrightness;
}

/** Screen orientation and the system bars. */
export interface SystemChrome {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  setSystemBarsStyle(style: SystemBarsStyle): Promise<void>;
}

export const SYSTEM_CHROME = new InjectionToken<SystemChrome>('SystemChrome');
