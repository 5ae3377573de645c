// Colours of the money screens (deposits, transfer, wallet, withdrawal) that no theme role carries:
// the marks of wallet kinds, currencies and payment providers, and the light card a QR code needs.

/** Drawn on any of the filled marks below (a wallet kind's tile, a currency's disc). */
export const ON_MARK = '#FFFFFF';

/** A QR code is read dark on light in either brightness; its caption is a dark grey on that card. */
export const QR_CARD = '#FFFFFF';
export const QR_CAPTION = '#52525B';

/** The ECO deposit's own accent, and the light square behind a crypto fallback mark. */
export const ECO_ACCENT = '#8B5CF6';
export const CRYPTO_MARK = '#1E88E5';
export const CRYPTO_MARK_TINT = '#E3F2FD';

/** Deposit destinations of the deposit hub. */
export const DEPOSIT_KIND_COLOURS = {
  SPOT: '#2196F3',
  ECO: '#9C27B0',
  FUTURES: '#FF9800',
} as const;

/** Wallet kinds where a withdrawal starts. */
export const WALLET_KIND_COLOURS = {
  FIAT: '#4CAF50',
  SPOT: '#FF9800',
  ECO: '#2196F3',
  other: '#9E9E9E',
} as const;

/** The transfer screens' marks: a wallet-to-wallet move and a move to another user. */
export const TRANSFER_WALLET = '#00D4AA';
export const TRANSFER_CLIENT = '#F97316';

/** Fiat currencies' discs; other codes take `FIAT_OTHER`. */
export const FIAT_COLOURS: Readonly<Record<string, string>> = {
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

/** Payment providers' own brand colours. */
export const GATEWAY_COLOURS = {
  stripe: '#635BFF',
  paypal: '#0070BA',
  razorpay: '#528FF0',
  flutterwave: '#F5A623',
  paystack: '#011B33',
  coinbase: '#0052FF',
  square: '#3A3A3A',
  mollie: '#02D4F8',
} as const;
