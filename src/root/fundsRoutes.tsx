import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import type { RootRouteName } from '@/core/navigation/routes';
import { EcoDepositScreen } from '@/features/eco_deposit/presentation/pages/EcoDepositPage';
import { TransferPage } from '@/features/transfer/presentation/pages/TransferPage';
import { DepositBloc } from '@/features/wallet/presentation/bloc/deposit/DepositBloc';
import { WalletBloc } from '@/features/wallet/presentation/bloc/WalletBloc';
import { DepositMainPage } from '@/features/wallet/presentation/pages/deposit/DepositMainPage';
import { FiatDepositPage } from '@/features/wallet/presentation/pages/deposit/FiatDepositPage';
import { WithdrawPage } from '@/features/withdraw/presentation/pages/WithdrawPage';

/** The hub with a wallet holder of its own, closed with the route; the hub sends its own load. */
function DepositHubScreen() {
  const locator = useLocator();
  return (
    <BlocProvider type={WalletBloc} create={() => locator.get(WalletBloc)}>
      <DepositMainPage />
    </BlocProvider>
  );
}

/** The fiat wizard with a fresh deposit holder, sent nothing, closed with the route. */
function FiatDepositScreen() {
  const locator = useLocator();
  return (
    <BlocProvider type={DepositBloc} create={() => locator.get(DepositBloc)}>
      <FiatDepositPage />
    </BlocProvider>
  );
}

/** The pages that move funds in, out and between wallets; each wizard draws its own header. */
export const fundsRoutes: { name: RootRouteName; component: React.ComponentType }[] = [
  { name: 'DepositHub', component: DepositHubScreen },
  { name: 'FiatDeposit', component: FiatDepositScreen },
  { name: 'EcoDeposit', component: EcoDepositScreen },
  { name: 'Transfer', component: TransferPage },
  { name: 'Withdraw', component: WithdrawPage },
];
