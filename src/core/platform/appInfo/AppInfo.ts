import { InjectionToken } from '@/core/di/InjectionToken';

/** What the installed application says about itself. Blank texts mean the platform did not tell. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
