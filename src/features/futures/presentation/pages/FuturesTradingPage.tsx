import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useLocator } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { futuresStrings } from '@/l10n/futuresStrings';

import { FuturesFormBloc } from '../bloc/FuturesFormBloc';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import { FuturesFormInitialized, FuturesFormLoaded } from '../bloc/FuturesFormState';
import {
  FuturesHeaderError,
  FuturesHeaderInitialized,
  FuturesHeaderLoaded,
  FuturesHeaderNoMarket,
} from '../bloc/FuturesHeaderState';
import { FuturesHeader } from '../widgets/FuturesHeader';

/** What the order form holds now, until the ticket view lands. */
function TicketSummary() {
  const header = useBlocState(useBloc(FuturesHeaderBloc));
  const form = useBloc(FuturesFormBloc);
  const state = useBlocState(form);
  const theme = useAppTheme();
  const symbol = header instanceof FuturesHeaderLoaded ? header.symbol : '';
  useEffect(() => {
    if (symbol !== '') form.add(new FuturesFormInitialized(symbol));
  }, [form, symbol]);

  if (header instanceof FuturesHeaderError) {
    return <Text style={[styles.note, { color: theme.textSecondary }]}>{futuresStrings.page.loadError}</Text>;
  }
  if (header instanceof FuturesHeaderNoMarket) {
    return (
      <Text style={[styles.note, { color: theme.textSecondary }]}>{futuresStrings.header.noMarkets}</Text>
    );
  }
  if (!(state instanceof FuturesFormLoaded) || symbol === '') return null;
  return (
    <View testID="futures-ticket-summary" style={styles.summary}>
      <Text style={{ color: theme.textSecondary }}>{futuresStrings.page.ticket}</Text>
      <Text style={{ color: theme.textPrimary }}>
        {`${state.orderType} · ${state.side} · ${state.amount} ${header instanceof FuturesHeaderLoaded ? header.baseAsset : ''} · ${state.leverage}x`}
      </Text>
    </View>
  );
}

function FuturesTradingBody({ symbol }: { symbol?: string }) {
  const header = useBloc(FuturesHeaderBloc);
  const theme = useAppTheme();
  useEffect(() => header.add(new FuturesHeaderInitialized(symbol)), [header, symbol]);
  return (
    <ScrollView testID="futures-trading-page" style={{ backgroundColor: theme.background }}>
      <FuturesHeader requestedSymbol={symbol} />
      <TicketSummary />
    </ScrollView>
  );
}

/** The home screen's Futures tab: the selected market's header and the order form. */
export function FuturesTradingPage({ symbol }: { symbol?: string } = {}) {
  const locator = useLocator();
  return (
    <BlocProvider type={FuturesHeaderBloc} create={() => locator.get(FuturesHeaderBloc)}>
      <BlocProvider type={FuturesFormBloc} create={() => locator.get(FuturesFormBloc)}>
        <FuturesTradingBody symbol={symbol} />
      </BlocProvider>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', padding: 16 },
  summary: { padding: 16, gap: 4 },
});
