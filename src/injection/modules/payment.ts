import { ApiConstants } from '@/core/constants/ApiConstants';
import type { ServiceLocator } from '@/core/di/locator';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { StripeService } from '@/core/services/payment/StripeService';

export const buildStripeService = (l: ServiceLocator) =>
  new StripeService(() => ApiConstants.stripePublishableKey, l.get(CARD_PAYMENT_SDK));
