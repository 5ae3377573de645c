import React from 'react';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { BottomSheet } from '@/core/widgets/BottomSheet';

import { P2PTradeOrderSheet, type P2PTradeOrderSheetProps } from './P2PTradeOrderSheet';
import { TradeExecutionBloc } from '../../bloc/trades/TradeExecutionBloc';
import { TradeExecutionLoading } from '../../bloc/trades/TradeExecutionState';

/** The sheet's greatest height as a share of the window. */
const SHEET_HEIGHT = 0.92;

/**
 * The order sheet as a modal bottom sheet that may take nearly the whole height, with a new trade state
 * holder of its own; dismissing it (Back, the backdrop) closes it with nothing, except while the trade is
 * being opened.
 */
export function TradeOrderSheetModal(props: P2PTradeOrderSheetProps) {
  const tradeExecutionBloc = useService(TradeExecutionBloc);
  return (
    <BlocProvider type={TradeExecutionBloc} create={() => tradeExecutionBloc}>
      <OrderSheet {...props} />
    </BlocProvider>
  );
}

function OrderSheet(props: P2PTradeOrderSheetProps) {
  const state = useBlocState(useBloc(TradeExecutionBloc));
  const { onClose } = props;
  return (
    <BottomSheet
      visible
      onClose={() => onClose()}
      dismissible={!(state instanceof TradeExecutionLoading)}
      maxHeight={SHEET_HEIGHT}
      scroll
      testID="p2p-trade-order-sheet"
    >
      <P2PTradeOrderSheet {...props} />
    </BottomSheet>
  );
}
