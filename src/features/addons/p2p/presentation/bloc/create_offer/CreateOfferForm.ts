/** The keys of the offer being composed; every key is absent until something writes it. */
export const OfferFormKey = {
  /** "BUY" or "SELL", written by step 1. */
  type: 'type',
  /** "FIAT", "SPOT" or "ECO", written by the wallet-type choice. */
  walletType: 'walletType',
  /** The coins of the chosen wallet kind: `CurrencyRow[]`. */
  availableCurrencies: 'availableCurrencies',
  /** The chosen coin's code. */
  currency: 'currency',
  /** Price of one unit of the coin in USDT (number); never 0 from a fresh answer kept in the cache. */
  marketPrice: 'marketPrice',
  /** When the shown market price was answered by the backend (epoch milliseconds); moves only on a fresh answer. */
  marketPriceUpdatedAt: 'marketPriceUpdatedAt',
  /** The sell wallet's balance (number). */
  walletBalance: 'walletBalance',
  /** Raw texts of step 4's limit fields. */
  minLimit: 'minLimit',
  maxLimit: 'maxLimit',
  /** Section: "total", "min", "max", "availableBalance". */
  amountConfig: 'amountConfig',
  /** Section: "model", "value", "marketPrice", "finalPrice", "marginType". */
  priceConfig: 'priceConfig',
  /** `PaymentMethodRow[]`. */
  availablePaymentMethods: 'availablePaymentMethods',
  /**
   * When the listed methods are the copy kept on the device (epoch milliseconds of storing, or true
   * when unknown); absent for a list fresh from the server.
   */
  paymentMethodsKeptAt: 'paymentMethodsKeptAt',
  /** The selected payment-method ids (texts). */
  paymentMethodIds: 'paymentMethodIds',
  /** Section: "autoCancel", "kycRequired", "termsOfTrade", "visibility", "additionalNotes". */
  tradeSettings: 'tradeSettings',
  /** Section: "country", "region", "city", "restrictions". */
  locationSettings: 'locationSettings',
  /** Section: "minCompletedTrades", "minSuccessRate", "minAccountAge", "trustedOnly". */
  userRequirements: 'userRequirements',
  /** The location list's body as it came. */
  availableLocations: 'availableLocations',
} as const;

/** The keys of `validationErrors`: a failed load, a failed method creation, or a submission check. */
export const OfferErrorKey = {
  currencies: 'currencies',
  price: 'price',
  balance: 'balance',
  paymentMethods: 'paymentMethods',
  createPaymentMethod: 'createPaymentMethod',
  locations: 'locations',
  type: 'type',
  currency: 'currency',
  walletType: 'walletType',
  amount: 'amount',
  terms: 'terms',
  location: 'location',
} as const;

export type OfferFormData = Readonly<Record<string, unknown>>;
export type OfferSection = Readonly<Record<string, unknown>>;

/** One coin a wallet kind may trade. */
export interface CurrencyRow {
  readonly currency: string;
  readonly name: string;
  readonly network: string;
  readonly icon: null;
  readonly price: null;
  readonly status: true;
}

/** One payment method as the steps list it; `popularityRank` only on rows from the list request. */
export interface PaymentMethodRow {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly description: string;
  readonly available: boolean;
  readonly isCustom: boolean;
  readonly userId: string | null;
  readonly instructions: string | null;
  readonly processingTime: string | null;
  readonly fees: string | null;
  readonly popularityRank?: number | null;
}
