import { ApiConstants } from '@/core/constants/ApiConstants';
import { StripeService } from '@/core/services/payment/StripeService';

export const buildStripeService = () => new StripeService(() => ApiConstants.stripePublishableKey);
