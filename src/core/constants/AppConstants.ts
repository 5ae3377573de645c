import { AppConfig } from '@/core/config/AppConfig';

/** Older callers' view of the configuration; every accessor raises before it is loaded. */
export class AppConstants {
  static get appName(): string {
    return AppConfig.instance.appName;
  }
  /** Seconds. */
  static get settingsCacheDuration(): number {
    return AppConfig.instance.settingsCacheDuration;
  }
}
