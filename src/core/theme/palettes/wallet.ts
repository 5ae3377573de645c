/**
 * The wallet screens' kind and currency colours (ARGB). Each wallet view keeps its own kind colours
 * (the list's headings, the cards and sheet, the donut): they differ on purpose, so each has a name.
 */
import { INFO_BLUE, WARNING_ORANGE } from './base';

export const WALLET_LIST_HEADING_COLOURS: Readonly<Record<string, number>> = Object.freeze({
  FIAT: 0xff10b981,
  SPOT: 0xff3b82f6,
  ECO: 0xff8b5cf6,
  FUTURES: 0xfff59e0b,
});
export const WALLET_LIST_HEADING_OTHER = 0xff6b7280;

export const WALLET_DONUT_COLOURS: Readonly<Record<string, number>> = Object.freeze({
  FIAT: 0xff22c55e,
  SPOT: 0xff3b82f6,
  ECO: 0xffa855f7,
  FUTURES: 0xfff59e0b,
});
export const WALLET_DONUT_OTHER = 0xff9ca3af;

/** The cards' and the breakdown sheet's kinds; FIAT takes the brand buy colour. */
export const WALLET_CARD_COLOURS = Object.freeze({ SPOT: 0xff2196f3, ECO: 0xff9c27b0, FUTURES: 0xffff9800 });

/** The discs of currencies, picked by a hash of the code. */
export const WALLET_CURRENCY_COLOURS: readonly number[] = Object.freeze([
  0xff2196f3, 0xffff9800, 0xff9c27b0, 0xff4caf50, 0xfff44336, 0xff009688, 0xff3f51b5,
]);

export const WALLET_QUICK_ACTION_COLOURS = Object.freeze({
  transfer: WARNING_ORANGE,
  history: 0xff9c27b0,
  assets: 0xffff9800,
});

/** The breakdown sheet's information mark. */
export const WALLET_INFO = INFO_BLUE;
