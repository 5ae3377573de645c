import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

import { loadSignedInScript } from './home/loadSignedInScript';

// Pages pushed above the signed-in tabs: each page's code arrives on its first push.

// The chart page comes with the signed-in tabs' script; its holder and the trading socket it reads are
// built by the signed-in builders.
export const ChartScreen = pageOnFirstUse('The chart page', () =>
  Promise.all([import('./home/signedInScript'), loadSignedInScript()]).then(([m]) => m.ChartRoute),
);

// The history's data access is built by the signed-in builders too.
export const TransactionHistoryScreen = pageOnFirstUse('The transaction history', () =>
  Promise.all([
    import('@/features/history/presentation/pages/TransactionHistoryPage'),
    loadSignedInScript(),
  ]).then(([m]) => m.TransactionHistoryPage),
);

export const SpotDepositScreen = pageOnFirstUse('The spot deposit', () =>
  import('./SpotDepositRoute').then((m) => m.SpotDepositRoute),
);
