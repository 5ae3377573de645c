import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

// Pages pushed above the signed-in tabs: each page's code arrives on its first push.

export const ChartScreen = pageOnFirstUse('The chart page', () =>
  import('./ChartRoute').then((m) => m.ChartRoute),
);

export const TransactionHistoryScreen = pageOnFirstUse('The transaction history', () =>
  import('@/features/history/presentation/pages/TransactionHistoryPage').then(
    (m) => m.TransactionHistoryPage,
  ),
);

export const SpotDepositScreen = pageOnFirstUse('The spot deposit', () =>
  import('./SpotDepositRoute').then((m) => m.SpotDepositRoute),
);
