/*
 * Maps wallet kinds and currency codes to palette colours. Wallet kinds go through fixed tables:
 * heading and donut lookups upper-case the kind first and fall back to a shared "other" colour,
 * while card colours switch on the exact type. Currency codes have no table and are hashed onto a
 * palette instead.
 */
import type { WalletType } from '@/core/entities/WalletEntity';
import {
  WALLET_CARD_COLOURS,
  WALLET_CURRENCY_COLOURS,
  WALLET_DONUT_COLOURS,
  WALLET_DONUT_OTHER,
  WALLET_LIST_HEADING_COLOURS,
  WALLET_LIST_HEADING_OTHER,
  WALLET_QUICK_ACTION_COLOURS,
} from '@/core/theme/palettes/wallet';
import { argbToCss } from '@/core/utils/color';

export const LIST_HEADING_COLORS = WALLET_LIST_HEADING_COLOURS;
export const LIST_HEADING_OTHER = WALLET_LIST_HEADING_OTHER;

export const DONUT_COLORS = WALLET_DONUT_COLOURS;
export const DONUT_OTHER = WALLET_DONUT_OTHER;

/** The cards' and the breakdown sheet's colour of a kind; FIAT takes the brand buy colour. */
export function cardColor(type: WalletType, buy: number): number {
  switch (type) {
    case 'FIAT':
      return buy;
    case 'SPOT':
    case 'ECO':
    case 'FUTURES':
      return WALLET_CARD_COLOURS[type];
  }
}

export const headingColor = (kind: string) => LIST_HEADING_COLORS[kind.toUpperCase()] ?? LIST_HEADING_OTHER;
export const donutColor = (kind: string) => DONUT_COLORS[kind.toUpperCase()] ?? DONUT_OTHER;

const CURRENCY_PALETTE = WALLET_CURRENCY_COLOURS;

/** The same code always gets the same palette colour. */
export function currencyColor(code: string): number {
  let hash = 0;
  for (let i = 0; i < code.length; i++) hash = (hash * 31 + code.charCodeAt(i)) | 0;
  // The `| 0` above wraps the hash to 32 bits, so it can be negative, and `%` keeps that sign.
  // With 8 colours, -3 % 8 is -3, and adding 8 gives index 5.
  const index = ((hash % CURRENCY_PALETTE.length) + CURRENCY_PALETTE.length) % CURRENCY_PALETTE.length;
  return CURRENCY_PALETTE[index];
}

export const css = argbToCss;

export const QUICK_ACTION_COLORS = WALLET_QUICK_ACTION_COLOURS;
