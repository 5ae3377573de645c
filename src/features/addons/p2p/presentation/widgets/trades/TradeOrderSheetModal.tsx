import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import type { P2PTradeEntity } from '@/features/addons/p2p/domain/entities/P2PTradeEntity';
import { TradeExecutionBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeExecutionBloc';

import { P2PTradeOrderSheet, type P2PTradeOrderSheetProps } from './P2PTradeOrderSheet';

/**
 * The order sheet as a modal bottom sheet that may take the whole height, with a new trade state holder of
 * its own; dismissing it (Back, the backdrop) closes it with nothing.
 */
export function TradeOrderSheetModal(props: P2PTradeOrderSheetProps) {
  const locator = useLocator();
  const { onClose } = props;
  return (
    <BottomSheet visible onClose={() => onClose()} maxHeight={1} scroll testID="p2p-trade-order-sheet">
      <BlocProvider type={TradeExecutionBloc} create={() => locator.get(TradeExecutionBloc)}>
        <P2PTradeOrderSheet {...props} onClose={(trade?: P2PTradeEntity) => onClose(trade)} />
      </BlocProvider>
    </BottomSheet>
  );
}
