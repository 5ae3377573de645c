import React, { memo, useCallback, useEffect } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { CHART_TYPES, ChartType } from '@/core/entities/chart/ChartType';
import type { MarketDataEntity } from '@/features/market/domain/entities/MarketDataEntity';
import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useLocator } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { PriceFormatter } from '@/core/utils/PriceFormatter';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { chartStrings } from '@/l10n/chartStrings';

import { ChartBloc } from '../bloc/ChartBloc';
import {
  ChartCleanupRequested,
  type ChartEvent,
  ChartIndicatorToggled,
  ChartLoadRequested,
  ChartMainStateChanged,
  ChartStartRealtimeRequested,
  ChartStopRealtimeRequested,
  ChartTimeframeChanged,
  ChartTypeChanged,
  ChartVolumeToggled,
} from '../bloc/ChartEvent';
import { ChartError, ChartLoaded } from '../bloc/ChartState';
import { LOWER_PANES } from '../canvas/candleOption';
import { ChartCanvas } from '../components/ChartCanvas';

const TIMEFRAMES = [
  ChartTimeframe.oneMinute,
  ChartTimeframe.fifteenMinutes,
  ChartTimeframe.oneHour,
  ChartTimeframe.fourHours,
  ChartTimeframe.oneDay,
  ChartTimeframe.oneWeek,
];
const OVERLAYS = ['NONE', 'MA', 'BOLL'] as const;
const TYPE_NAMES: Record<ChartType, string> = {
  [ChartType.candlestick]: chartStrings.candlestick,
  [ChartType.line]: chartStrings.line,
  [ChartType.area]: chartStrings.area,
  [ChartType.depth]: chartStrings.depth,
};

/** The chart of one market: candles with timeframe, overlay and lower-pane switches, and depth. */
export function ChartPage({ symbol, marketData }: { symbol: string; marketData?: MarketDataEntity }) {
  const locator = useLocator();
  return (
    <BlocProvider type={ChartBloc} create={() => locator.get(ChartBloc)}>
      <ChartScreen symbol={symbol} marketData={marketData} />
    </BlocProvider>
  );
}

const Chip = memo(function Chip({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: active ? t.inputBackground : 'transparent' }]}
    >
      <Text style={[styles.chipText, { color: active ? t.buyColor : t.textSecondary }]}>{label}</Text>
    </Pressable>
  );
});

type Send = (event: ChartEvent) => void;

const TimeframeRow = memo(function TimeframeRow({ current, send }: { current?: ChartTimeframe; send: Send }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {TIMEFRAMES.map((tf) => (
        <Chip
          key={tf.interval}
          testID={`chart-tf-${tf.interval}`}
          label={tf.interval}
          active={current === tf}
          onPress={() => send(new ChartTimeframeChanged(tf))}
        />
      ))}
    </ScrollView>
  );
});

const TypeRow = memo(function TypeRow({ current, send }: { current?: ChartType; send: Send }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {CHART_TYPES.map((type) => (
        <Chip
          key={type}
          testID={`chart-type-${type}`}
          label={TYPE_NAMES[type]}
          active={current === type}
          onPress={() => send(new ChartTypeChanged(type))}
        />
      ))}
    </ScrollView>
  );
});

const ToolsRow = memo(function ToolsRow({
  mainState,
  volumeVisible,
  indicators,
  send,
}: {
  mainState?: string;
  volumeVisible: boolean;
  indicators: readonly string[];
  send: Send;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {OVERLAYS.map((overlay) => (
        <Chip
          key={overlay}
          testID={`chart-main-${overlay}`}
          label={overlay === 'NONE' ? chartStrings.overlayNone : overlay}
          active={mainState === overlay}
          onPress={() => send(new ChartMainStateChanged(overlay))}
        />
      ))}
      <Chip
        testID="chart-volume"
        label={chartStrings.volume}
        active={volumeVisible}
        onPress={() => send(new ChartVolumeToggled())}
      />
      {LOWER_PANES.map((pane) => (
        <Chip
          key={pane}
          testID={`chart-ind-${pane}`}
          label={pane}
          active={indicators.includes(pane)}
          onPress={() => send(new ChartIndicatorToggled(pane))}
        />
      ))}
    </ScrollView>
  );
});

const NO_INDICATORS: readonly string[] = [];

function ChartScreen({ symbol, marketData }: { symbol: string; marketData?: MarketDataEntity }) {
  const t = useAppTheme();
  const bloc = useBloc(ChartBloc);
  const state = useBlocState(bloc);
  const send = useCallback(
    (event: ChartEvent) => {
      // A closed bloc refuses events; the page is going away then.
      try {
        bloc.add(event);
      } catch {
        /* ignored */
      }
    },
    [bloc],
  );

  useEffect(() => {
    send(new ChartLoadRequested(symbol));
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') send(new ChartStartRealtimeRequested());
      else if (next === 'inactive' || next === 'background') send(new ChartStopRealtimeRequested());
    });
    return () => {
      appState.remove();
      if (!bloc.isClosed) send(new ChartCleanupRequested());
    };
  }, [bloc, send, symbol]);

  const loaded = state instanceof ChartLoaded ? state : undefined;
  const entity = loaded?.chartData;
  const price = entity?.price ?? marketData?.ticker?.last ?? 0;
  const change = entity?.changePercent ?? marketData?.changePercent ?? 0;
  const changeColor = change >= 0 ? t.buyColor : t.sellColor;
  const n = loaded?.activeIndicators.length ?? 0;
  const H = t.screenHeight;
  const chartHeight = Math.min(Math.max(0.5 * H + 100 * n, 0.5 * H), 0.7 * H);

  let body: React.ReactNode;
  if (state instanceof ChartError) {
    body = (
      <ErrorWidget message={state.failure.message} onRetry={() => send(new ChartLoadRequested(symbol))} />
    );
  } else if (loaded) {
    body = (
      <ChartCanvas
        chartData={loaded.chartData}
        chartType={loaded.chartType}
        timeframe={loaded.timeframe}
        activeIndicators={loaded.activeIndicators}
        isLoading={loaded.isLoading}
        volumeVisible={loaded.volumeVisible}
        mainState={loaded.mainState}
        height={chartHeight}
      />
    );
  } else {
    body = (
      <View style={{ height: chartHeight }}>
        <LoadingWidget message={chartStrings.loadingChart} />
      </View>
    );
  }

  return (
    <ScrollView testID="chart-page" style={{ backgroundColor: t.background }}>
      <View style={styles.header}>
        <Text testID="chart-symbol" style={[styles.symbol, { color: t.textPrimary }]}>
          {symbol}
        </Text>
        <Text testID="chart-price" style={[styles.price, { color: changeColor }]}>
          {PriceFormatter.formatPrice(price)}
        </Text>
        <Text testID="chart-change" style={[styles.change, { color: changeColor }]}>
          {`${change >= 0 ? '+' : ''}${change.toFixed(2)}%`}
        </Text>
      </View>
      <TimeframeRow current={loaded?.timeframe} send={send} />
      <TypeRow current={loaded?.chartType} send={send} />
      {body}
      <ToolsRow
        mainState={loaded?.mainState}
        volumeVisible={loaded?.volumeVisible ?? false}
        indicators={loaded?.activeIndicators ?? NO_INDICATORS}
        send={send}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8, flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  symbol: { fontSize: 18, fontWeight: '700' },
  price: { fontSize: 18, fontWeight: '600', fontVariant: ['tabular-nums'] },
  change: { fontSize: 13, fontWeight: '600' },
  row: { paddingHorizontal: 12, paddingVertical: 4, gap: 4 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
});
