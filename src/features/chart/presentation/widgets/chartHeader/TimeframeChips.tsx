/*
 * Draws a row of selectable timeframe chips and turns a tap into an event on the chart bloc. The
 * choices come from the service locator and the current timeframe from the parent, so no selection
 * is stored here: a tap changes the highlight only once the parent passes a new current value.
 * Both components are memoised to limit redrawing when the parent renders again.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { useAppTheme } from '@/core/theme/ThemeContext';

import { styles, tint } from './headerStyles';
import { CHART_TIMEFRAME_CHOICES } from '../../../domain/chartTimeframeChoices';
import { ChartBloc } from '../../bloc/ChartBloc';
import { ChartTimeframeChanged } from '../../bloc/ChartEvent';

/** Chip labels: day, week and month in capitals, unlike the interval texts. */
const CHIP_LABELS: Record<string, string> = {
  oneMinute: '1m',
  threeMinutes: '3m',
  fiveMinutes: '5m',
  fifteenMinutes: '15m',
  thirtyMinutes: '30m',
  oneHour: '1h',
  twoHours: '2h',
  fourHours: '4h',
  sixHours: '6h',
  eightHours: '8h',
  twelveHours: '12h',
  oneDay: '1D',
  threeDays: '3D',
  oneWeek: '1W',
  oneMonth: '1M',
};

/** The timeframe chips; a tap asks the page's chart bloc for the chip's timeframe, the selected one too. */
export const TimeframeChips = memo(function TimeframeChips({
  current,
  compact,
}: {
  /**
   * Compared by identity with the choices, so it must be the same instance as one of them; an
   * equal copy would leave every chip unselected.
   */
  current: ChartTimeframe;
  compact: boolean;
}) {
  const bloc = useBloc(ChartBloc);
  const choices = useService(CHART_TIMEFRAME_CHOICES);
  // A stable callback lets the memoised chips skip rendering; it changes only with the bloc. An
  // inline function would redraw all of them each time.
  const select = useCallback(
    (timeframe: ChartTimeframe) => {
      try {
        if (!bloc.isClosed) bloc.add(new ChartTimeframeChanged(timeframe));
      } catch {
        // A bloc closing under the tap refuses it; nothing to do.
      }
    },
    [bloc],
  );
  const chips = choices.map((tf) => (
    <TimeframeChip
      key={tf.name}
      timeframe={tf}
      selected={tf === current}
      compact={compact}
      onSelect={select}
    />
  ));
  // Full screen has no room to hide chips out of sight: they wrap instead of scrolling.
  return compact ? (
    <View testID="chart-timeframe-chips" style={styles.chipsCompact}>
      {chips}
    </View>
  ) : (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips}
    </ScrollView>
  );
});

/**
 * When the current timeframe changes, only the chips whose selected flag flips get new props. The
 * label is looked up by name, so oneDay reads 1D, and a name absent from the table shows its
 * interval text.
 */
const TimeframeChip = memo(function TimeframeChip({
  timeframe,
  selected,
  compact,
  onSelect,
}: {
  timeframe: ChartTimeframe;
  selected: boolean;
  compact: boolean;
  onSelect: (timeframe: ChartTimeframe) => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={`chart-tf-${timeframe.interval}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(timeframe)}
      style={[
        compact ? styles.chipCompact : styles.chip,
        selected
          ? {
              backgroundColor: tint(t.buyColor),
              borderColor: t.buyColor,
              shadowColor: t.buyColor,
              shadowOpacity: 0.35,
              shadowRadius: 6,
            }
          : { backgroundColor: 'transparent', borderColor: 'transparent' },
      ]}
    >
      <Text
        style={[
          compact ? styles.chipTextCompact : styles.chipText,
          { color: selected ? t.textPrimary : t.textSecondary, fontWeight: selected ? '800' : '500' },
        ]}
      >
        {CHIP_LABELS[timeframe.name] ?? timeframe.interval}
      </Text>
    </Pressable>
  );
});
