import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { DepositBloc } from '@/features/wallet/presentation/bloc/deposit/DepositBloc';
import { WalletBloc } from '@/features/wallet/presentation/bloc/WalletBloc';
import { WALLET_BLOC } from '@/features/wallet/presentation/bloc/walletBlocToken';
import { DepositMainPage } from '@/features/wallet/presentation/pages/deposit/DepositMainPage';
import { FiatDepositPage } from '@/features/wallet/presentation/pages/deposit/FiatDepositPage';
import { DEPOSIT_BLOC } from '@/injection/modules/deposit';

/** The hub with a wallet holder of its own, closed with the route; the hub sends its own load. */
export function DepositHubScreen() {
  const locator = useLocator();
  return (
    <BlocProvider type={WalletBloc} create={() => locator.get(WALLET_BLOC)}>
      <DepositMainPage />
    </BlocProvider>
  );
}

/** The fiat wizard with a fresh deposit holder, sent nothing, closed with the route. */
export function FiatDepositScreen() {
  const locator = useLocator();
  return (
    <BlocProvider type={DepositBloc} create={() => locator.get(DEPOSIT_BLOC)}>
      <FiatDepositPage />
    </BlocProvider>
  );
}
