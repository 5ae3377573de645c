import type { CardPaymentSdk } from '@/core/platform/cardPayment/CardPaymentSdk';
import { log } from '@/core/utils/log';

/** Gives the card SDK the operator's publishable key once, at start-up. */
export class StripeService {
  constructor(
    private readonly publishableKey: () => string,
    private readonly sdk: CardPaymentSdk,
  ) {}

  /** Raises what reading the configuration or applying the settings raises; start-up logs it and goes on. */
  async initialize(): Promise<void> {
    log('STRIPE_SERVICE', 'Initializing Stripe', '🔵');
    const key = this.publishableKey();
    if (!key) {
      log('STRIPE_SERVICE', 'No Stripe publishable key configured, skipping initialization', '⚠️');
      return;
    }
    this.sdk.setPublishableKey(key);
    await this.sdk.applySettings();
    log('STRIPE_SERVICE', 'Stripe initialized successfully', '🟢');
  }
}
