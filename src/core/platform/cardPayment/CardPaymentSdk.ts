import { InjectionToken } from '@/core/di/InjectionToken';
import { coreStrings } from '@/l10n/coreStrings';

/** Colours are CSS colour texts; the sheet takes them as given. */
export interface CardSheetAppearance {
  readonly colors: {
    readonly primary: string;
    readonly background: string;
    readonly componentBackground: string;
    readonly componentBorder: string;
    readonly componentDivider: string;
    readonly componentText: string;
    readonly primaryText: string;
    readonly secondaryText: string;
    readonly placeholderText: string;
  };
  readonly shapes: { readonly borderRadius: number; readonly borderWidth: number };
}

/** What the payment sheet is prepared with. The client secret is kept in memory only, never logged. */
export interface CardSheetSetup {
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly customFlow: boolean;
  readonly allowsDelayedPaymentMethods: boolean;
  readonly style: 'alwaysDark' | 'alwaysLight';
  readonly appearance: CardSheetAppearance;
}

/** How a presented sheet closed: paid, closed by the customer, or refused by the payment provider. */
export type CardSheetOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'cancelled'; readonly code: string; readonly message: string }
  | {
      readonly kind: 'failed';
      readonly code: string;
      readonly message: string;
      readonly localizedMessage?: string;
    };

/** A failure the card SDK itself reported (a code and its texts), as opposed to any other error. */
export class CardSheetError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly localizedMessage?: string,
  ) {
    super(message);
    this.name = 'CardSheetError';
  }
}

/** The card-payment SDK: configured once at start-up, then one sheet per card payment. */
export interface CardPaymentSdk {
  setPublishableKey(key: string): void;
  /** Applies what was set; waited for at start-up. */
  applySettings(): Promise<void>;
  /** Whether a sheet can be presented here at all, asked before a payment intent is created. */
  isSheetAvailable(): Promise<boolean>;
  /** Prepares the sheet for one intent; raises `CardSheetError` when the SDK refuses. */
  initPaymentSheet(setup: CardSheetSetup): Promise<void>;
  /** Shows the prepared sheet and resolves when it closes. */
  presentPaymentSheet(): Promise<CardSheetOutcome>;
}

export const CARD_PAYMENT_SDK = new InjectionToken<CardPaymentSdk>('CardPaymentSdk');

/** The SDK's code for a sheet the customer closed. */
export const CANCELED_CODE = 'Canceled';

export const CARD_SHEET_UNAVAILABLE_IN_BROWSER: string = coreStrings.cardSheetUnavailableInBrowser;
