import { AppConfig } from '@/core/config/AppConfig';

/** Older callers' view of the configuration; every accessor raises before it is loaded. */
export class ApiConstants {
  static get wsBaseUrl(): string {
    return AppConfig.instance.wsBaseUrl;
  }
  static get exchangeProvider(): string {
    return AppConfig.instance.defaultExchangeProvider;
  }
  static get stripePublishableKey(): string {
    return AppConfig.instance.stripePublishableKey;
  }
}
