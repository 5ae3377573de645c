import type { GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';

/** The colour of an order status; unknown ones take the secondary text colour. */
export function statusColor(status: string, t: GlobalThemeExtensions): string {
  switch (status.toUpperCase()) {
    case 'OPEN':
    case 'PARTIALLY_FILLED':
      return t.colors.primary;
    case 'FILLED':
      return t.status.success;
    case 'CANCELLED':
    case 'REJECTED':
      return t.status.danger;
    default:
      return t.textSecondary;
  }
}

export const direction = (side: string): 'LONG' | 'SHORT' =>
  side.toUpperCase() === 'BUY' ? 'LONG' : 'SHORT';
