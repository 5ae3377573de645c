import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';

/** The tile colour of a fiat currency; others take the theme's primary colour. */
const CURRENCY_COLORS: Readonly<Record<string, string>> = {
  USD: '#10B981',
  EUR: '#3B82F6',
  GBP: '#8B5CF6',
  JPY: '#EF4444',
  CAD: '#F59E0B',
  AUD: '#06B6D4',
  CHF: '#EC4899',
  AED: '#EAB308',
  ZAR: '#84CC16',
};

export const currencyColor = (code: string, primary: string): string =>
  CURRENCY_COLORS[code.toUpperCase()] ?? primary;

const GATEWAYS: Readonly<Record<string, { icon: MaterialIconName; color: string }>> = {
  stripe: { icon: 'credit-card', color: '#635BFF' },
  paypal: { icon: 'account-balance-wallet', color: '#0070BA' },
  razorpay: { icon: 'payment', color: '#528FF0' },
  flutterwave: { icon: 'waves', color: '#F5A623' },
  paystack: { icon: 'layers', color: '#011B33' },
  coinbase: { icon: 'currency-bitcoin', color: '#0052FF' },
  square: { icon: 'crop-square', color: '#3A3A3A' },
  mollie: { icon: 'euro', color: '#02D4F8' },
};

/** A gateway's icon and colour by its alias (else its name), matched exactly in lower case. */
export function gatewayLook(key: string, primary: string): { icon: MaterialIconName; color: string } {
  return GATEWAYS[key.toLowerCase()] ?? { icon: 'payment', color: primary };
}

export const STRIPE_COLOR = '#635BFF';
export const MANUAL_ORANGE = '#FF8700';

/** An image address from the backend: absolute ones as given, others appended to the base address as is. */
export const imageAddress = (image: string, baseUrl: string): string =>
  image.startsWith('http') ? image : `${baseUrl}${image}`;

export { cssTint as tint } from '@/core/utils/color';
