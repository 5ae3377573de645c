/*
 * Provides the chart's tool bar and the callbacks that connect it to the page. Chart settings
 * become bloc events through send, while the three side panels go to the page's own toggle
 * function. The bar holds no chart settings itself: it draws what its props say, and a choice
 * shows up only when new props come back. Its one piece of state is which sheet is open.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ChartType } from '@/core/entities/chart/ChartType';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import {
  ChartIndicatorToggled,
  ChartMainStateChanged,
  ChartTypeChanged,
  ChartVolumeToggled,
  type ChartEvent,
} from '../bloc/ChartEvent';
import { fade } from '../canvas/chartColors';
import { IndicatorSheet } from './chartToolsBar/IndicatorSheet';
import {
  applyCopy,
  ChartTypeButton,
  ChartTypeMenu,
  ToolButton,
  OVERLAYS,
  ORIENTATIONS,
} from './chartToolsBar/toolControls';
import { styles } from './chartToolsBar/toolStyles';

/**
 * onToggleRecentTrades is not part of this contract; chartToolsCallbacks and ChartToolsBarProps
 * each add it on top.
 */
export interface ChartToolsCallbacks {
  onChartTypeChanged: (type: ChartType) => void;
  onIndicatorToggled: (name: string) => void;
  onToggleOrderBook: () => void;
  onToggleTradingInfo: () => void;
  onVolumeToggled: () => void;
  onMainStateChanged: (value: string) => void;
}

/** The tool bars' callbacks of both chart pages: bloc events, and the page's own panel switches. */
export function chartToolsCallbacks(
  send: (event: ChartEvent) => void,
  toggle: (panel: 'orderBook' | 'tradingInfo' | 'recentTrades') => void,
): ChartToolsCallbacks & { onToggleRecentTrades: () => void } {
  // Every call builds new functions, so a caller that needs stable identities has to memoise the
  // result. The volume and indicator events say only that something was toggled, not the wanted
  // value, so sending one twice is not the same as sending it once. Type and main state carry the
  // chosen value.
  return {
    onChartTypeChanged: (type) => send(new ChartTypeChanged(type)),
    onIndicatorToggled: (name) => send(new ChartIndicatorToggled(name)),
    onToggleOrderBook: () => toggle('orderBook'),
    onToggleTradingInfo: () => toggle('tradingInfo'),
    onToggleRecentTrades: () => toggle('recentTrades'),
    onVolumeToggled: () => send(new ChartVolumeToggled()),
    onMainStateChanged: (value) => send(new ChartMainStateChanged(value)),
  };
}

/**
 * The show flags and volumeVisible light up the buttons; the callbacks take no flag, so the owner
 * works out the next value.
 */
export interface ChartToolsBarProps extends ChartToolsCallbacks {
  chartType: ChartType;
  activeIndicators: readonly string[];
  onToggleRecentTrades: () => void;
  showOrderBook: boolean;
  showTradingInfo: boolean;
  showRecentTrades: boolean;
  volumeVisible: boolean;
  mainState: string;
}

/** Sends, in the fixed order, one toggle for each of the five names the working copy changed. */
export function ChartToolsBar(props: ChartToolsBarProps) {
  const t = useAppTheme();
  // One value for all three sheets means that at most one can be open; undefined means none is.
  const [sheet, setSheet] = useState<'type' | 'overlay' | 'indicators' | undefined>(undefined);
  const close = () => setSheet(undefined);
  // Any main state other than NONE counts as an overlay. The badge then reads M for MA and B for
  // every other value, so a further overlay would also show B until the expression below is
  // extended.
  const overlayOn = props.mainState !== 'NONE';
  return (
    <View
      testID="chart-tools-bar"
      style={[styles.bar, { borderColor: t.borderColor, backgroundColor: t.background }]}
    >
      <View style={styles.group}>
        <ChartTypeButton chartType={props.chartType} onPress={() => setSheet('type')} />
        <ToolButton
          testID="chart-volume"
          icon="bar-chart"
          active={props.volumeVisible}
          onPress={props.onVolumeToggled}
        />
        <ToolButton
          testID="chart-overlay-button"
          icon="timeline"
          active={overlayOn}
          badge={overlayOn ? (props.mainState === 'MA' ? 'M' : 'B') : undefined}
          onPress={() => setSheet('overlay')}
        />
        <ToolButton
          testID="chart-indicators-button"
          icon="analytics"
          active={props.activeIndicators.length > 0}
          badge={props.activeIndicators.length > 0 ? String(props.activeIndicators.length) : undefined}
          onPress={() => setSheet('indicators')}
        />
      </View>
      <View style={styles.group}>
        {(
          [
            ['chart-toggle-orderbook', 'layers', props.showOrderBook, props.onToggleOrderBook],
            ['chart-toggle-trades', 'swap-vert', props.showRecentTrades, props.onToggleRecentTrades],
            ['chart-toggle-info', 'info-outline', props.showTradingInfo, props.onToggleTradingInfo],
          ] as const
        ).map(([testID, icon, active, onPress]) => (
          <ToolButton
            key={testID}
            testID={testID}
            icon={icon}
            active={active}
            activeColor={t.status.warning}
            onPress={onPress}
          />
        ))}
      </View>
      <ChartTypeMenu
        visible={sheet === 'type'}
        current={props.chartType}
        onClose={close}
        onChoose={(type) => {
          // Closes first, then reports the type. close only clears the sheet state and does not
          // touch the chosen value.
          close();
          props.onChartTypeChanged(type);
        }}
      />
      <BottomSheet
        visible={sheet === 'overlay'}
        onClose={close}
        supportedOrientations={ORIENTATIONS}
        style={{ backgroundColor: t.colors.surface }}
        testID="chart-overlay-sheet"
      >
        <View style={styles.sheetBody}>
          <Text style={[styles.sheetTitle, { color: t.textPrimary }]}>{chartStrings.mainOverlays}</Text>
          {OVERLAYS.map((value) => {
            // Exactly the row equal to the current main state gets the check mark, the tint and
            // the selected state for screen readers.
            const current = value === props.mainState;
            return (
              <Pressable
                key={value}
                testID={`chart-main-${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => {
                  // Tapping the row that is already current still reports its value before
                  // closing, so the receiver must accept an unchanged main state. Closing the
                  // sheet in any other way reports nothing.
                  props.onMainStateChanged(value);
                  close();
                }}
                style={[
                  styles.overlayRow,
                  { borderColor: current ? t.buyColor : t.borderColor },
                  current && { backgroundColor: fade(t.buyColor, 0.12) },
                ]}
              >
                <View style={styles.flex}>
                  <Text style={[styles.overlayLabel, { color: current ? t.buyColor : t.textPrimary }]}>
                    {chartStrings.overlayLabels[value]}
                  </Text>
                  <Text style={[styles.overlayDescription, { color: t.textSecondary }]}>
                    {chartStrings.overlayDescriptions[value]}
                  </Text>
                </View>
                {current ? <MaterialIcons name="check-circle" size={20} color={t.buyColor} /> : null}
              </Pressable>
            );
          })}
        </View>
      </BottomSheet>
      {sheet === 'indicators' ? (
        <IndicatorSheet
          active={props.activeIndicators}
          onClose={close}
          onApply={(copy) => {
            // The sheet is mounted only while open, so each opening starts from the active list of
            // that moment and a dismissed copy is lost. On apply, the comparison uses the props of
            // the render this handler belongs to, so closing first does not disturb it. Both lists
            // are needed because onIndicatorToggled takes one name and flips it: with one
            // indicator active and a copy that adds a second, only the second may be toggled, or
            // the first would go off.
            close();
            applyCopy(props.activeIndicators, copy, props.onIndicatorToggled);
          }}
        />
      ) : null}
    </View>
  );
}

/** The indicator chips over a working copy that only Apply hands back. */
