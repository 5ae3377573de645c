import type React from 'react';

import type { RootRouteName } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

/** The pages that move funds in, out and between wallets; each wizard draws its own header. */
export const fundsRoutes: { name: RootRouteName; component: React.ComponentType }[] = [
  {
    name: 'DepositHub',
    component: pageOnFirstUse('The deposit hub', () =>
      import('./depositScreens').then((m) => m.DepositHubScreen),
    ),
  },
  {
    name: 'FiatDeposit',
    component: pageOnFirstUse('The fiat deposit', () =>
      import('./depositScreens').then((m) => m.FiatDepositScreen),
    ),
  },
  {
    name: 'EcoDeposit',
    component: pageOnFirstUse('The ECO deposit', () =>
      import('./EcoDepositRoute').then((m) => m.EcoDepositRoute),
    ),
  },
  {
    name: 'Transfer',
    component: pageOnFirstUse('The transfer page', () =>
      import('./TransferRoute').then((m) => m.TransferRoute),
    ),
  },
  {
    name: 'Withdraw',
    component: pageOnFirstUse('The withdraw page', () =>
      import('./WithdrawRoute').then((m) => m.WithdrawRoute),
    ),
  },
];
