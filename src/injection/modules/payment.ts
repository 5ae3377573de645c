/*
 * Builds the Stripe service over the card payment SDK, with a callback that reads the publishable
 * key from APP_CONFIG on demand.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { StripeService } from '@/core/services/payment/StripeService';

export const buildStripeService = (l: ServiceLocator) =>
  new StripeService(() => l.get(APP_CONFIG).stripePublishableKey, l.get(CARD_PAYMENT_SDK));
