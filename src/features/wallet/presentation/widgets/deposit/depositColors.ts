import { FIAT_COLOURS, GATEWAY_COLOURS } from '@/core/theme/palettes/funding';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';

/** The tile colour of a fiat currency; others take the theme's primary colour. */
export const currencyColor = (code: string, primary: string): string =>
  FIAT_COLOURS[code.toUpperCase()] ?? primary;

const GATEWAYS: Readonly<Record<string, { icon: MaterialIconName; color: string }>> = {
  stripe: { icon: 'credit-card', color: GATEWAY_COLOURS.stripe },
  paypal: { icon: 'account-balance-wallet', color: GATEWAY_COLOURS.paypal },
  razorpay: { icon: 'payment', color: GATEWAY_COLOURS.razorpay },
  flutterwave: { icon: 'waves', color: GATEWAY_COLOURS.flutterwave },
  paystack: { icon: 'layers', color: GATEWAY_COLOURS.paystack },
  coinbase: { icon: 'currency-bitcoin', color: GATEWAY_COLOURS.coinbase },
  square: { icon: 'crop-square', color: GATEWAY_COLOURS.square },
  mollie: { icon: 'euro', color: GATEWAY_COLOURS.mollie },
};

/** A gateway's icon and colour by its alias (else its name), matched exactly in lower case. */
export function gatewayLook(key: string, primary: string): { icon: MaterialIconName; color: string } {
  return GATEWAYS[key.toLowerCase()] ?? { icon: 'payment', color: primary };
}

export const STRIPE_COLOR = GATEWAY_COLOURS.stripe;

/** An image address from the backend: absolute ones as given, others appended to the base address as is. */
export const imageAddress = (image: string, baseUrl: string): string =>
  image.startsWith('http') ? image : `${baseUrl}${image}`;

export { cssTint as tint } from '@/core/utils/color';
