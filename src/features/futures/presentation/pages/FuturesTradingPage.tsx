/*
 * Draws the futures trading screen and ties its blocs together. The page resolves the blocs and
 * provides them to the body, which starts the header and listens to its states. When the header
 * reports a newly loaded market, the body stores its symbol and price precision and asks for that
 * market's positions and orders. The view below receives only these slow-changing values as props,
 * so price ticks do not redraw it from here. It then picks between a message, placeholders and the
 * full market layout.
 */
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost } from '@/core/widgets/Toast';
import type { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { futuresStrings } from '@/l10n/futuresStrings';

import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import { FUTURES_HEADER_BLOC } from '../bloc/futuresHeaderBlocToken';
import {
  FuturesHeaderError,
  FuturesHeaderInitial,
  FuturesHeaderInitialized,
  FuturesHeaderLoaded,
  FuturesHeaderNoMarket,
  type FuturesHeaderState,
} from '../bloc/FuturesHeaderState';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import { FUTURES_ORDERS_BLOC } from '../bloc/futuresOrdersBlocToken';
import { FuturesOrdersLoadRequested } from '../bloc/FuturesOrdersState';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import { FUTURES_POSITIONS_BLOC } from '../bloc/futuresPositionsBlocToken';
import { FuturesPositionsLoadRequested } from '../bloc/FuturesPositionsState';
import { FuturesHeader } from '../widgets/FuturesHeader';
import { FuturesOrderBookWidget } from '../widgets/FuturesOrderBookWidget';
import { FuturesPanels } from '../widgets/FuturesPanels';
import {
  FuturesChartShimmer,
  FuturesHeaderShimmer,
  FuturesTradingFormShimmer,
} from '../widgets/FuturesShimmers';
import { type FuturesChartCanvasSlot, FuturesTradingChart } from '../widgets/FuturesTradingChart';
import { FuturesTradingForm } from '../widgets/FuturesTradingForm';

/** Above this width the book and the ticket stand side by side. */
const WIDE = 600;

export interface FuturesTradingPageProps {
  /** The manifest entry of the futures module; the ticket is locked without a visible one. */
  futuresModule?: ModuleEntity;
  /** The candle canvas the chart panel draws with. */
  chartCanvas?: FuturesChartCanvasSlot;
}

/** What the body is drawn from: only a change between these rebuilds it, not a price tick. */
type BodyKind = 'initial' | 'noMarket' | 'error' | 'market';

/**
 * Maps a header state to the body it calls for. The loading state matches no case and gives
 * undefined, which the listener takes as "keep the current body", so switching markets does not
 * blank the screen.
 */
function bodyKindOf(state: FuturesHeaderState): BodyKind | undefined {
  if (state instanceof FuturesHeaderInitial) return 'initial';
  if (state instanceof FuturesHeaderNoMarket) return 'noMarket';
  if (state instanceof FuturesHeaderError) return 'error';
  if (state instanceof FuturesHeaderLoaded) return 'market';
  return undefined;
}

/** The home screen's Futures tab: header, chart, book, ticket and the positions and orders. */
export function FuturesTradingPage({ futuresModule, chartCanvas }: FuturesTradingPageProps = {}) {
  // The blocs are looked up here, above the providers, because the body reads them back through
  // useBloc and so has to be rendered beneath those providers.
  const futuresHeaderBloc = useService(FUTURES_HEADER_BLOC);
  const futuresPositionsBloc = useService(FUTURES_POSITIONS_BLOC);
  const futuresOrdersBloc = useService(FUTURES_ORDERS_BLOC);
  return (
    <BlocProvider type={FuturesHeaderBloc} create={() => futuresHeaderBloc}>
      <BlocProvider type={FuturesPositionsBloc} create={() => futuresPositionsBloc}>
        <BlocProvider type={FuturesOrdersBloc} create={() => futuresOrdersBloc}>
          <ToastHost>
            <FuturesTradingBody futuresModule={futuresModule} chartCanvas={chartCanvas} />
          </ToastHost>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function FuturesTradingBody({ futuresModule, chartCanvas }: FuturesTradingPageProps) {
  const header = useBloc(FuturesHeaderBloc);
  const positions = useBloc(FuturesPositionsBloc);
  const orders = useBloc(FuturesOrdersBloc);
  const theme = useAppTheme();
  // Stays undefined until the header has loaded a market; it keeps the last loaded symbol through
  // later loading and error states.
  const [selectedSymbol, setSelectedSymbol] = useState<string | undefined>(undefined);
  const [pricePrecision, setPricePrecision] = useState<number | undefined>(undefined);
  const [body, setBody] = useState<{ kind: BodyKind; message?: string }>({ kind: 'initial' });
  // A ref and not state: setting it causes no render, and it keeps its value when the effect below
  // runs again.
  const started = useRef(false);

  useEffect(() => {
    // The effect depends on selectedSymbol, which the listener sets once a market loads. Without
    // this guard that change would send the initial event a second time.
    if (started.current) return;
    started.current = true;
    header.add(new FuturesHeaderInitialized(selectedSymbol));
  }, [header, selectedSymbol]);

  // Runs for header states in two parts: the first picks the body for the new state, the second
  // reacts only to a market that has just become loaded.
  useBlocListener(header, (state, previous) => {
    const kind = bodyKindOf(state);
    if (kind !== undefined) {
      const message = state instanceof FuturesHeaderError ? state.message : undefined;
      // Returning the same object lets React skip the render. A price tick goes from 'market' with
      // no message to the same pair, so it ends here without redrawing the body.
      setBody((b) => (b.kind === kind && b.message === message ? b : { kind, message }));
    }
    if (!(state instanceof FuturesHeaderLoaded)) return;
    // Two loaded states in a row with the same symbol are an update such as a tick and must not
    // query again. If a loading or error state came between them, the same symbol passes, and its
    // positions and orders are loaded anew.
    if (previous instanceof FuturesHeaderLoaded && previous.symbol === state.symbol) return;
    setSelectedSymbol(state.symbol);
    setPricePrecision(state.pricePrecision);
    // Both lists are asked for with the symbol from the state, because the value given to
    // setSelectedSymbol is not readable in this closure until the next render.
    positions.add(new FuturesPositionsLoadRequested(state.symbol));
    orders.add(new FuturesOrdersLoadRequested(state.symbol));
  });

  return (
    <SafeAreaView
      testID="futures-trading-page"
      edges={['top']}
      style={[styles.root, { backgroundColor: theme.background }]}
    >
      <FuturesHeader requestedSymbol={selectedSymbol} />
      <BodyView
        kind={body.kind}
        message={body.message}
        symbol={selectedSymbol}
        pricePrecision={pricePrecision}
        futuresModule={futuresModule}
        chartCanvas={chartCanvas}
      />
    </SafeAreaView>
  );
}

/**
 * The memo compares props shallowly, so the caller should pass a stable futuresModule and
 * chartCanvas; a fresh object on each render would redraw the chart, book and ticket.
 */
const BodyView = React.memo(function BodyView({
  kind,
  message,
  symbol,
  pricePrecision,
  futuresModule,
  chartCanvas,
}: {
  kind: BodyKind;
  message?: string;
  symbol?: string;
  pricePrecision?: number;
} & FuturesTradingPageProps) {
  const theme = useAppTheme();
  // The screen width serves as a first guess until the market layout has been measured. The hooks
  // stand above the early returns because React needs them to run in the same order on each
  // render.
  const [width, setWidth] = useState(theme.screenWidth);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    // A zero width is ignored, so an unmeasured layout cannot switch the arrangement. Rounding
    // comes first: 600.4 becomes 600 and stays stacked, while 600.5 becomes 601 and goes wide.
    if (w > 0 && w !== width) setWidth(w);
  };
  // This case and the error case come before the symbol check, so they show even while the symbol
  // of an earlier market is still held.
  if (kind === 'noMarket') {
    return (
      <View testID="futures-no-market" style={styles.center}>
        <MaterialIcons name="info-outline" size={48} color={theme.textSecondary} />
        <Text style={[styles.centerTitle, { color: theme.textPrimary }]}>
          {futuresStrings.page.noMarkets}
        </Text>
      </View>
    );
  }
  if (kind === 'error') {
    return (
      <View testID="futures-load-error" style={styles.center}>
        <MaterialIcons name="error-outline" size={48} color={theme.status.danger} />
        <Text style={[styles.centerTitle, { color: theme.textPrimary }]}>
          {futuresStrings.page.loadError}
        </Text>
        <Text style={[styles.centerText, { color: theme.textSecondary }]}>{message}</Text>
      </View>
    );
  }
  // Tests the symbol and not the kind: a loaded market with an empty symbol also gets the
  // placeholders, and the widgets below can rely on a non-empty one.
  if (symbol === undefined || symbol === '') {
    return (
      <ScrollView testID="futures-placeholders" contentContainerStyle={styles.placeholders}>
        <FuturesHeaderShimmer />
        <FuturesChartShimmer />
        <FuturesTradingFormShimmer />
      </ScrollView>
    );
  }
  const wide = width > WIDE;
  return (
    <ScrollView testID="futures-body" onLayout={onLayout} contentContainerStyle={styles.scroll}>
      <FuturesTradingChart symbol={symbol} pricePrecision={pricePrecision} Canvas={chartCanvas} />
      <View
        testID={wide ? 'futures-market-wide' : 'futures-market-stacked'}
        style={wide ? styles.wide : styles.stacked}
      >
        <View style={wide ? styles.bookWide : undefined}>
          <FuturesOrderBookWidget symbol={symbol} pricePrecision={pricePrecision} />
        </View>
        <View style={wide ? styles.ticketWide : undefined}>
          <FuturesTradingForm symbol={symbol} module={futuresModule} />
        </View>
      </View>
      <FuturesPanels symbol={symbol} pricePrecision={pricePrecision} />
    </ScrollView>
  );
});

/**
 * In the wide layout the book and ticket share the free width 2 to 3. At a width of 624, taking
 * off 24 of padding and the gap of 8 leaves 592, so the book gets about 237 and the ticket about
 * 355.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centerTitle: { fontSize: 16, fontWeight: '600' },
  centerText: { fontSize: 14, textAlign: 'center' },
  placeholders: { padding: 16, gap: 16 },
  scroll: { paddingBottom: 24 },
  stacked: { paddingHorizontal: 12, gap: 8 },
  wide: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 12, gap: 8 },
  bookWide: { flex: 2, minHeight: 400, maxHeight: 600 },
  ticketWide: { flex: 3 },
});
