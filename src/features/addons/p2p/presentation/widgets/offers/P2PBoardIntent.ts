/**
 * What the board knew when the user chose to trade an offer: the typed fiat amount turned into the
 * offer's coin, and the name of the payment method the board was filtered by.
 */
export interface P2PBoardIntent {
  readonly cryptoAmount?: number;
  readonly paymentMethodName?: string;
}
