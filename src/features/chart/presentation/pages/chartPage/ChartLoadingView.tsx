/*
 * Stands in for the chart page's content while it loads. PlaceholderBar fills the place of a
 * bottom bar with blank blocks, and ChartLoadingView measures its panel, then draws a grid and
 * made-up candles to that size behind a spinner. The candle shapes come from fixed arithmetic on
 * the index, so the sketch looks the same on each render and carries no market data.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { chartStrings } from '@/l10n/chartStrings';

import { styles } from './chartPageStyles';

/**
 * Index keys suit these blocks because they have no state and no identity beyond their position.
 */
export function PlaceholderBar({
  count,
  wide,
  testID,
  bottomInset = 0,
}: {
  count: number;
  wide?: boolean;
  testID: string;
  /**
   * Added to a base padding of 10, so an inset of 34 gives 44 below the blocks.
   */
  bottomInset?: number;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.placeholderBar, { paddingBottom: 10 + bottomInset, borderColor: t.borderColor }]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            wide ? styles.placeholderBlock : styles.placeholderChip,
            { backgroundColor: t.inputBackground },
          ]}
        />
      ))}
    </View>
  );
}

/** Seven chip placeholders, then a faint sketch of a chart under the spinner. */
export function ChartLoadingView() {
  const t = useAppTheme();
  // Zero until the panel's onLayout reports its size; the skeleton draws nothing in the meantime,
  // while the spinner is already visible.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View testID="chart-loading" style={styles.root}>
      <View style={styles.loadingChips}>
        {Array.from({ length: 7 }, (_, i) => (
          <View key={i} style={[styles.loadingChip, { backgroundColor: t.inputBackground }]} />
        ))}
      </View>
      <View
        style={styles.root}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <SkeletonChart
          width={size.width}
          height={size.height}
          border={t.borderColor}
          fill={t.inputBackground}
        />
        <View style={StyleSheet.absoluteFill}>
          <LoadingWidget message={chartStrings.loadingChart} color={t.buyColor} />
        </View>
      </View>
    </View>
  );
}

/** Twenty faint candles and a grid, sized to the panel. */
export function skeletonCandles(width: number, height: number) {
  // One unit is a thirtieth of the width. Twenty candles spaced 1.5 units apart fill 30 units,
  // which is the full width.
  const u = width / 30;
  const candles: { x: number; wick: number; body: number }[] = [];
  for (let i = 0; i < 20; i++) {
    // Centres each candle half a unit into its slot. At width 300 the unit is 10, so the centres
    // run 5, 20, 35 and so on up to 290.
    const x = 1.5 * u * i + u / 2;
    if (x > width) break;
    // Heights repeat every three candles and wicks every two. At height 200 the bodies are 20, 30,
    // 40, then 20 again, and odd candles get a wick 15 longer: candle 1 has a body of 30 and a
    // wick of 45.
    const body = 0.1 * height + 10 * (i % 3);
    candles.push({ x, wick: body + (i % 2 === 1 ? 15 : 0), body });
  }
  return { u, candles };
}

function SkeletonChart({
  width,
  height,
  border,
  fill,
}: {
  width: number;
  height: number;
  border: string;
  fill: string;
}) {
  // Written as a negated test so that NaN is turned away along with zero and negative sizes. Past
  // this point the unit is positive, which keeps the x values distinct enough to serve as keys.
  if (!(width > 0 && height > 0)) return null;
  const { u, candles } = skeletonCandles(width, height);
  // Candles are centred on this line, with half of the wick and body on either side. At height 200
  // a wick of 45 runs from 77.5 to 122.5, and its body of 30 from 85 to 115.
  const mid = height / 2;
  return (
    <Svg testID="chart-skeleton" width={width} height={height} style={StyleSheet.absoluteFill}>
      {[1, 2, 3, 4].map((k) => (
        <Line
          key={`h${k}`}
          x1={0}
          x2={width}
          y1={(height * k) / 5}
          y2={(height * k) / 5}
          stroke={border}
          strokeOpacity={0.4}
        />
      ))}
      {[1, 2, 3, 4, 5].map((k) => (
        <Line
          key={`v${k}`}
          y1={0}
          y2={height}
          x1={(width * k) / 6}
          x2={(width * k) / 6}
          stroke={border}
          strokeOpacity={0.4}
        />
      ))}
      {candles.map((c) => (
        <React.Fragment key={c.x}>
          <Line
            x1={c.x}
            x2={c.x}
            y1={mid - c.wick / 2}
            y2={mid + c.wick / 2}
            stroke={border}
            strokeWidth={1}
          />
          <Rect x={c.x - u / 4} y={mid - c.body / 2} width={u / 2} height={c.body} fill={fill} />
        </React.Fragment>
      ))}
    </Svg>
  );
}
