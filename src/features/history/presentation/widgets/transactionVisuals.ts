/*
 * Maps transaction types and statuses to the icons and colours they are drawn with. Types have two
 * separate mappings, one for history rows and one for the recent activity in the analytics, which
 * differ in palette and in a few icons. Colours leave here as numbers, and the row converts them
 * to CSS text before drawing. These are plain lookups that use neither the theme nor any state.
 */
import type { ComponentProps } from 'react';

import { TransactionStatus, TransactionType } from '@/core/entities/TransactionEntity';
import { HISTORY_ANALYTICS_COLOURS, HISTORY_ROW_COLOURS } from '@/core/theme/palettes/history';
import type { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import type { PaletteColor } from '../../domain/transactionAnalytics';

/**
 * Taken from the icon component's own props, so a name that the component does not accept fails at
 * compile time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The row's own colours. */
export const ROW = HISTORY_ROW_COLOURS;

/** The analytics palette (Material 500 shades). */
export const PALETTE: Readonly<Record<PaletteColor, number>> = HISTORY_ANALYTICS_COLOURS;

const T = TransactionType;

/** Icon and colour of a kind in a history row. */
export function rowTypeVisual(type: TransactionType): { icon: IconName; color: number } {
  // For transfers the icon is the same and the colour carries the direction: incoming is green,
  // outgoing is red, and a plain transfer, which states no direction, is gray.
  switch (type) {
    case T.DEPOSIT:
      return { icon: 'arrow-downward', color: ROW.green };
    case T.WITHDRAW:
      return { icon: 'arrow-upward', color: ROW.red };
    case T.TRANSFER:
      return { icon: 'swap-horiz', color: ROW.gray };
    case T.INCOMING_TRANSFER:
      return { icon: 'swap-horiz', color: ROW.green };
    case T.OUTGOING_TRANSFER:
      return { icon: 'swap-horiz', color: ROW.red };
    case T.TRADE:
    case T.FUTURES_ORDER:
    case T.SPOT_ORDER:
      return { icon: 'show-chart', color: ROW.blue };
    case T.BONUS:
    case T.REFERRAL_REWARD:
      return { icon: 'card-giftcard', color: ROW.green };
    case T.FEE:
      return { icon: 'receipt', color: ROW.red };
    case T.STAKING_REWARD:
      return { icon: 'savings', color: ROW.green };
    case T.STAKING_STAKE:
      return { icon: 'savings', color: ROW.purple };
    case T.AI_INVESTMENT:
      return { icon: 'psychology', color: ROW.indigo };
    case T.P2P_TRADE:
      return { icon: 'people', color: ROW.amber };
    // Keeps a row drawable for a type without a case of its own. It also means the compiler stays
    // silent when a type is added to the enum and forgotten here.
    default:
      return { icon: 'monetization-on', color: ROW.gray };
  }
}

/**
 * Being a Record over the whole enum, this fails to compile when a new status has no entry, unlike
 * the switches by type. Colours repeat, for example amber for both pending and processing, so the
 * badge's text is what tells such statuses apart.
 */
const BADGES: Record<TransactionStatus, number> = {
  [TransactionStatus.PENDING]: ROW.amber,
  [TransactionStatus.COMPLETED]: ROW.green,
  [TransactionStatus.CANCELLED]: ROW.red,
  [TransactionStatus.FAILED]: ROW.red,
  [TransactionStatus.PROCESSING]: ROW.amber,
  [TransactionStatus.REJECTED]: ROW.red,
  [TransactionStatus.EXPIRED]: ROW.gray,
};

export const badgeColor = (status: TransactionStatus): number => BADGES[status];

/** Icon and palette colour of a kind in the analytics' recent activity. */
export function recentTypeVisual(type: TransactionType): { icon: IconName; color: number } {
  // Groups the types as rowTypeVisual does, but some results differ: trades and orders get
  // 'trending-up' instead of 'show-chart', a fee gets 'payment' instead of 'receipt', and P2P
  // trades are orange instead of amber. A type added to one switch usually needs a case in the
  // other.
  const p = PALETTE;
  switch (type) {
    case T.DEPOSIT:
      return { icon: 'arrow-downward', color: p.green };
    case T.WITHDRAW:
      return { icon: 'arrow-upward', color: p.red };
    case T.TRANSFER:
      return { icon: 'swap-horiz', color: p.grey };
    case T.INCOMING_TRANSFER:
      return { icon: 'swap-horiz', color: p.green };
    case T.OUTGOING_TRANSFER:
      return { icon: 'swap-horiz', color: p.red };
    case T.TRADE:
    case T.FUTURES_ORDER:
    case T.SPOT_ORDER:
      return { icon: 'trending-up', color: p.blue };
    case T.BONUS:
    case T.REFERRAL_REWARD:
      return { icon: 'card-giftcard', color: p.green };
    case T.FEE:
      return { icon: 'payment', color: p.red };
    case T.STAKING_REWARD:
      return { icon: 'savings', color: p.green };
    case T.STAKING_STAKE:
      return { icon: 'savings', color: p.purple };
    case T.AI_INVESTMENT:
      return { icon: 'psychology', color: p.indigo };
    case T.P2P_TRADE:
      return { icon: 'people', color: p.orange };
    default:
      return { icon: 'receipt', color: p.grey };
  }
}
