import { log } from '@/core/utils/log';

/** What start-up needs of the card-payment SDK; the fiat deposit feature brings the full sheet. */
export interface CardPaymentSdk {
  setPublishableKey(key: string): Promise<void>;
}

/** Until the card payment sheet lands, the key is only remembered. */
export class PendingCardPaymentSdk implements CardPaymentSdk {
  key: string | null = null;
  async setPublishableKey(key: string): Promise<void> {
    this.key = key;
  }
}

export class StripeService {
  constructor(
    private readonly publishableKey: () => string,
    private readonly sdk: CardPaymentSdk = new PendingCardPaymentSdk(),
  ) {}

  async initialize(): Promise<void> {
    const key = this.publishableKey();
    if (!key) {
      log('STRIPE', 'no publishable key configured; card payments are off');
      return;
    }
    await this.sdk.setPublishableKey(key);
    log('STRIPE', 'publishable key set');
  }
}
