import type { WalletType } from '@/core/entities/WalletEntity';
import { argbToCss } from '@/core/utils/color';

/**
 * Each wallet view keeps its own kind colours (the list's headings, the cards and sheet, the donut):
 * they differ on purpose, so each table lives here under its own name.
 */
export const LIST_HEADING_COLORS: Readonly<Record<string, number>> = {
  FIAT: 0xff10b981,
  SPOT: 0xff3b82f6,
  ECO: 0xff8b5cf6,
  FUTURES: 0xfff59e0b,
};
export const LIST_HEADING_OTHER = 0xff6b7280;

export const DONUT_COLORS: Readonly<Record<string, number>> = {
  FIAT: 0xff22c55e,
  SPOT: 0xff3b82f6,
  ECO: 0xffa855f7,
  FUTURES: 0xfff59e0b,
};
export const DONUT_OTHER = 0xff9ca3af;

/** The cards' and the breakdown sheet's colour of a kind; FIAT takes the brand buy colour. */
export function cardColor(type: WalletType, buy: number): number {
  switch (type) {
    case 'FIAT':
      return buy;
    case 'SPOT':
      return 0xff2196f3;
    case 'ECO':
      return 0xff9c27b0;
    case 'FUTURES':
      return 0xffff9800;
  }
}

export const headingColor = (kind: string) => LIST_HEADING_COLORS[kind.toUpperCase()] ?? LIST_HEADING_OTHER;
export const donutColor = (kind: string) => DONUT_COLORS[kind.toUpperCase()] ?? DONUT_OTHER;

const CURRENCY_PALETTE = [0xff2196f3, 0xffff9800, 0xff9c27b0, 0xff4caf50, 0xfff44336, 0xff009688, 0xff3f51b5];

/** The same code always gets the same palette colour. */
export function currencyColor(code: string): number {
  let hash = 0;
  for (let i = 0; i < code.length; i++) hash = (hash * 31 + code.charCodeAt(i)) | 0;
  const index = ((hash % CURRENCY_PALETTE.length) + CURRENCY_PALETTE.length) % CURRENCY_PALETTE.length;
  return CURRENCY_PALETTE[index];
}

export const css = argbToCss;

export const QUICK_ACTION_COLORS = { transfer: 0xffff8700, history: 0xff9c27b0, assets: 0xffff9800 } as const;
