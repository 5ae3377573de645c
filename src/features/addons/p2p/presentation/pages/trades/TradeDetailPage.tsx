import React from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import { TradeDetailBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeDetailBloc';
import { P2PStandInPage } from '@/features/addons/p2p/presentation/widgets/P2PStandInPage';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface TradeDetailPageProps {
  readonly tradeId: string;
}

/** The trade room of one trade; it loads the trade itself. Until it is built it names itself and the trade. */
export function TradeDetailPage({ tradeId }: TradeDetailPageProps) {
  useBloc(TradeDetailBloc);
  return (
    <P2PStandInPage testID="p2p-trade-detail-page" title={p2pStrings.standIns.tradeRoom} args={{ tradeId }} />
  );
}
