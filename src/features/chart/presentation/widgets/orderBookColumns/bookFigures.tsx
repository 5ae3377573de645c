import { shallowEqual } from 'fast-equals';
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LiveSource } from '@/core/live/LiveSource';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { browserElement } from '@/core/widgets/bookLevelCells';
import { LiveText } from '@/core/widgets/LiveFlashCells';
import { gatedSubscribe, useLiveGate } from '@/core/widgets/liveGate';

import type { ChartState } from '../../bloc/ChartState';
import { fade } from '../../canvas/chartColors';
import { bookRatio, bookSpreadText, type BookRatio, type ShownBook } from '../chartFormats';
import { shownBookOf } from '../chartLiveValues';
import { HorizontalGradient } from '../HorizontalGradient';
import { useChartSource } from '../useChartSource';

/** The figures of the shown book, made once per book however many cells read them. */
let lastFigures: { book: ShownBook; spread: string; ratio: BookRatio } | undefined;

function figuresOf(state: ChartState) {
  const book = shownBookOf(state);
  if (lastFigures?.book !== book)
    lastFigures = { book, spread: bookSpreadText(book), ratio: bookRatio(book) };
  return lastFigures;
}

const spreadOf = (state: ChartState) => figuresOf(state).spread;
const ratioOf = (state: ChartState) => figuresOf(state).ratio;
const same = (text: string) => text;
const askTextOf = (ratio: BookRatio) => ratio.askText;
const bidTextOf = (ratio: BookRatio) => ratio.bidText;

/** The spread of the shown book, written on its view as the book moves. */
export function SpreadText() {
  const t = useAppTheme();
  const spread = useChartSource(spreadOf);
  return (
    <LiveText
      testID="chart-book-spread"
      source={spread}
      text={same}
      style={[styles.spreadText, { color: t.textSecondary }]}
    />
  );
}

/** The two sides' shares of the shown amounts, in figures and as a bar; written in place as they move. */
export function RatioBar() {
  const t = useAppTheme();
  const ratio = useChartSource(ratioOf, shallowEqual);
  return (
    <View testID="chart-book-ratio" style={styles.ratio}>
      <View style={styles.ratioLine}>
        <LiveText
          testID="chart-book-ask-share"
          source={ratio}
          text={askTextOf}
          style={[styles.ratioText, { color: t.sellColor }]}
        />
        <Text style={[styles.dots, { color: t.textTertiary }]}>• • •</Text>
        <LiveText
          testID="chart-book-bid-share"
          source={ratio}
          text={bidTextOf}
          style={[styles.ratioText, { color: t.buyColor }]}
        />
      </View>
      <RatioSegments source={ratio} />
    </View>
  );
}

interface FlexHost {
  setNativeProps?: (props: object) => void;
}

/** Sets how much of the bar a mounted segment takes: on its element in the browser, else on its view. */
function writeFlex(host: unknown, weight: number): void {
  const el = browserElement(host);
  if (!el) (host as FlexHost | null)?.setNativeProps?.({ style: { flex: weight } });
  else if (el.style.flex !== String(weight)) el.style.flex = String(weight);
}

function writeRatio(source: LiveSource<BookRatio>, ask: unknown, bid: unknown): void {
  const { askWeight, bidWeight } = source.read();
  writeFlex(ask, askWeight);
  writeFlex(bid, bidWeight);
}

/** The bar: each side's segment takes its weight of it, set on the mounted segments with no render. */
function RatioSegments({ source }: { source: LiveSource<BookRatio> }) {
  const t = useAppTheme();
  const gate = useLiveGate();
  const ask = useRef<View>(null);
  const bid = useRef<View>(null);
  // A render sets the weights it read; the latest written since wins over them.
  useLayoutEffect(() => {
    if (gate.open) writeRatio(source, ask.current, bid.current);
  });
  useLayoutEffect(() => {
    const write = () => writeRatio(source, ask.current, bid.current);
    if (gate.open) write();
    return gatedSubscribe(gate, source.subscribe)(write);
  }, [source, gate]);
  const { askWeight, bidWeight } = source.read();
  return (
    <View style={styles.ratioBar}>
      <View ref={ask} testID="chart-book-ask-segment" style={{ flex: askWeight }}>
        <HorizontalGradient
          colors={[fade(t.sellColor, 0.8), t.sellColor]}
          style={[StyleSheet.absoluteFill, styles.askSegment]}
        />
      </View>
      <View style={styles.separator} />
      <View ref={bid} testID="chart-book-bid-segment" style={{ flex: bidWeight }}>
        <HorizontalGradient
          colors={[t.buyColor, fade(t.buyColor, 0.8)]}
          style={[StyleSheet.absoluteFill, styles.bidSegment]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spreadText: { fontSize: 11, fontWeight: '600', fontVariant: ['tabular-nums'] },
  ratio: { gap: 4 },
  ratioLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ratioText: { fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
  dots: { fontSize: 10 },
  ratioBar: { flexDirection: 'row', height: 14 },
  askSegment: { borderTopLeftRadius: 7, borderBottomLeftRadius: 7 },
  bidSegment: { borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  separator: { width: 2 },
});
