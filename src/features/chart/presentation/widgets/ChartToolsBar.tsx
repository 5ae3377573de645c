import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { CHART_TYPES, ChartType } from '@/core/entities/chart/ChartType';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { indicatorChanges } from './chartFormats';
import {
  ChartIndicatorToggled,
  ChartMainStateChanged,
  ChartTypeChanged,
  ChartVolumeToggled,
  type ChartEvent,
} from '../bloc/ChartEvent';
import { LOWER_PANES } from '../canvas/candleOption/candleSettings';
import { fade } from '../canvas/chartColors';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const OVERLAYS = ['NONE', 'MA', 'BOLL'] as const;
type Overlay = (typeof OVERLAYS)[number];

const TYPE_ICONS: Record<ChartType, IconName> = {
  [ChartType.candlestick]: 'candlestick-chart',
  [ChartType.line]: 'show-chart',
  [ChartType.area]: 'area-chart',
  [ChartType.depth]: 'layers',
};
const TYPE_MENU: Record<ChartType, string> = {
  [ChartType.candlestick]: chartStrings.candlestick,
  [ChartType.line]: chartStrings.line,
  [ChartType.area]: chartStrings.area,
  [ChartType.depth]: chartStrings.depth,
};
const OVERLAY_ICONS: Record<Overlay, IconName> = { NONE: 'remove', MA: 'trending-up', BOLL: 'show-chart' };
const INDICATOR_ICONS: Record<string, IconName> = {
  RSI: 'timeline',
  MACD: 'multiline-chart',
  KDJ: 'analytics',
  WR: 'show-chart',
  CCI: 'waves',
};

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
function applyCopy(
  active: readonly string[],
  copy: ReadonlySet<string>,
  toggle: (name: string) => void,
): void {
  for (const name of indicatorChanges(LOWER_PANES, active, copy)) toggle(name);
}

/** The current chart type with its menu arrow; the compact form also names the type for assistive tools. */
function ChartTypeButton({
  chartType,
  onPress,
  compact = false,
}: {
  chartType: ChartType;
  onPress: () => void;
  compact?: boolean;
}) {
  const t = useAppTheme();
  const size = compact ? 14 : 16;
  return (
    <Pressable
      testID="chart-type-button"
      accessibilityRole="button"
      accessibilityHint={compact ? TYPE_MENU[chartType] : undefined}
      onPress={onPress}
      style={[
        compact ? styles.typeButtonCompact : styles.typeButton,
        { backgroundColor: t.inputBackground, borderColor: t.borderColor },
      ]}
    >
      <MaterialIcons name={TYPE_ICONS[chartType]} size={size} color={t.buyColor} />
      <Text style={[compact ? styles.compactText : styles.typeText, { color: t.textPrimary }]}>
        {chartStrings.typeBarLabels[chartType]}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={size} color={t.textSecondary} />
    </Pressable>
  );
}

/** The controls under the portrait chart: type, volume, overlay, indicators, and the panel toggles. */
export function ChartToolsBar(props: ChartToolsBarProps) {
  const t = useAppTheme();
  const [sheet, setSheet] = useState<'type' | 'overlay' | 'indicators' | undefined>(undefined);
  const close = () => setSheet(undefined);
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
            const current = value === props.mainState;
            return (
              <Pressable
                key={value}
                testID={`chart-main-${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => {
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
            close();
            applyCopy(props.activeIndicators, copy, props.onIndicatorToggled);
          }}
        />
      ) : null}
    </View>
  );
}

/** The indicator chips over a working copy that only Apply hands back. */
function IndicatorSheet({
  active,
  onClose,
  onApply,
}: {
  active: readonly string[];
  onClose: () => void;
  onApply: (copy: ReadonlySet<string>) => void;
}) {
  const t = useAppTheme();
  const [copy, setCopy] = useState<ReadonlySet<string>>(() => new Set(active));
  const flip = (name: string) =>
    setCopy((before) => {
      const next = new Set(before);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });
  return (
    <BottomSheet
      visible
      onClose={onClose}
      supportedOrientations={ORIENTATIONS}
      style={{ backgroundColor: t.colors.surface }}
      testID="chart-indicator-sheet"
    >
      <View style={styles.sheetBody}>
        <View style={styles.sheetHeader}>
          <Text style={[styles.sheetTitle, { color: t.textPrimary }]}>
            {chartStrings.technicalIndicators}
          </Text>
          <Pressable
            testID="chart-indicators-apply"
            accessibilityRole="button"
            onPress={() => onApply(copy)}
            style={[styles.applyButton, { backgroundColor: t.buyColor }]}
          >
            <MaterialIcons name="check" size={16} color={t.status.onStatus} />
            <Text style={[styles.applyText, { color: t.status.onStatus }]}>{chartStrings.apply}</Text>
          </Pressable>
        </View>
        <View style={styles.chips}>
          {LOWER_PANES.map((name) => {
            const on = copy.has(name);
            return (
              <Pressable
                key={name}
                testID={`chart-ind-${name}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => flip(name)}
                style={[
                  styles.indicatorChip,
                  on
                    ? { backgroundColor: fade(t.buyColor, 0.15), borderColor: t.buyColor }
                    : { backgroundColor: t.inputBackground, borderColor: t.borderColor },
                ]}
              >
                <Text style={[styles.indicatorText, { color: on ? t.buyColor : t.textSecondary }]}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </BottomSheet>
  );
}

export interface ChartToolsBarLandscapeProps extends ChartToolsCallbacks {
  chartType: ChartType;
  activeIndicators: readonly string[];
  showOrderBook: boolean;
  showTradingInfo: boolean;
  volumeVisible: boolean;
  mainState: string;
}

/** The compact controls under the full-screen chart; the recent-trades switch lives in its side panel. */
export function ChartToolsBarLandscape(props: ChartToolsBarLandscapeProps) {
  const t = useAppTheme();
  const [open, setOpen] = useState<'type' | 'indicators' | undefined>(undefined);
  const close = () => setOpen(undefined);
  const count = props.activeIndicators.length;
  return (
    <View testID="chart-tools-bar-landscape" style={[styles.landscapeBar, { borderColor: t.borderColor }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.landscapeRow}
      >
        <ChartTypeButton chartType={props.chartType} onPress={() => setOpen('type')} compact />
        <ToolButton
          testID="chart-volume"
          icon="bar-chart"
          tooltip={chartStrings.volumeTooltip}
          active={props.volumeVisible}
          onPress={props.onVolumeToggled}
          compact
        />
        {OVERLAYS.map((value) => (
          <ToolButton
            key={value}
            testID={`chart-main-${value}`}
            icon={OVERLAY_ICONS[value]}
            label={value}
            tooltip={value}
            active={props.mainState === value}
            onPress={() => props.onMainStateChanged(value)}
            compact
          />
        ))}
        <ToolButton
          testID="chart-indicators-button"
          icon="analytics"
          label={count === 0 ? chartStrings.indicatorsShort : String(count)}
          tooltip={chartStrings.technicalIndicators}
          active={count > 0}
          onPress={() => setOpen('indicators')}
          compact
        />
        <ToolButton
          testID="chart-toggle-orderbook"
          icon="list"
          tooltip={chartStrings.orderBook}
          active={props.showOrderBook}
          onPress={props.onToggleOrderBook}
          compact
        />
        <ToolButton
          testID="chart-toggle-info"
          icon="show-chart"
          tooltip={chartStrings.tradingInfo}
          active={props.showTradingInfo}
          onPress={props.onToggleTradingInfo}
          compact
        />
      </ScrollView>
      <ChartTypeMenu
        visible={open === 'type'}
        current={props.chartType}
        onClose={close}
        onChoose={(type) => {
          close();
          props.onChartTypeChanged(type);
        }}
      />
      {open === 'indicators' ? (
        <IndicatorDialog
          active={props.activeIndicators}
          onCancel={close}
          onApply={(copy) => {
            applyCopy(props.activeIndicators, copy, props.onIndicatorToggled);
            close();
          }}
        />
      ) : null}
    </View>
  );
}

/** The landscape indicator dialog: a switch per indicator over a working copy, then Cancel or Apply. */
function IndicatorDialog({
  active,
  onCancel,
  onApply,
}: {
  active: readonly string[];
  onCancel: () => void;
  onApply: (copy: ReadonlySet<string>) => void;
}) {
  const t = useAppTheme();
  const [copy, setCopy] = useState<ReadonlySet<string>>(() => new Set(active));
  const set = (name: string, on: boolean) =>
    setCopy((before) => {
      const next = new Set(before);
      if (on) next.add(name);
      else next.delete(name);
      return next;
    });
  return (
    <AppDialog
      visible
      onClose={onCancel}
      supportedOrientations={ORIENTATIONS}
      maxWidth={320}
      style={[styles.dialog, { backgroundColor: t.colors.surface }]}
      testID="chart-indicator-dialog"
      title={
        <Text style={[styles.sheetTitle, { color: t.textPrimary }]}>{chartStrings.technicalIndicators}</Text>
      }
      actions={
        <>
          <Pressable
            testID="chart-indicators-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.dialogAction}
          >
            <Text style={[styles.dialogActionText, { color: t.textSecondary }]}>{chartStrings.cancel}</Text>
          </Pressable>
          <Pressable
            testID="chart-indicators-apply"
            accessibilityRole="button"
            onPress={() => onApply(copy)}
            style={styles.dialogAction}
          >
            <Text style={[styles.dialogActionText, { color: t.buyColor }]}>{chartStrings.apply}</Text>
          </Pressable>
        </>
      }
    >
      <ScrollView style={styles.dialogList}>
        {LOWER_PANES.map((name) => {
          const on = copy.has(name);
          return (
            <Pressable
              key={name}
              testID={`chart-ind-${name}`}
              accessibilityRole="switch"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => set(name, !on)}
              style={styles.dialogRow}
            >
              <MaterialIcons
                name={INDICATOR_ICONS[name] ?? 'show-chart'}
                size={18}
                color={on ? t.buyColor : t.textSecondary}
              />
              <Text style={[styles.dialogName, { color: t.textPrimary }]}>{name}</Text>
              <Switch
                testID={`chart-ind-switch-${name}`}
                value={on}
                onValueChange={(value) => set(name, value)}
                trackColor={{ true: t.buyColor, false: t.borderColor }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </AppDialog>
  );
}

const ORIENTATIONS = ['portrait', 'landscape-left', 'landscape-right'] as (
  'portrait' | 'landscape-left' | 'landscape-right'
)[];

/** The four chart types; the current one is marked, and choosing it sends it again. */
function ChartTypeMenu({
  visible,
  current,
  onClose,
  onChoose,
}: {
  visible: boolean;
  current: ChartType;
  onClose: () => void;
  onChoose: (type: ChartType) => void;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      visible={visible}
      onClose={onClose}
      supportedOrientations={ORIENTATIONS}
      maxWidth={240}
      style={[styles.menu, { backgroundColor: t.colors.surface }]}
      testID="chart-type-menu"
      backdropTestID="chart-type-menu-backdrop"
    >
      {CHART_TYPES.map((type) => {
        const on = type === current;
        return (
          <Pressable
            key={type}
            testID={`chart-type-${type}`}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onChoose(type)}
            style={styles.menuItem}
          >
            <MaterialIcons name={TYPE_ICONS[type]} size={18} color={on ? t.buyColor : t.textSecondary} />
            <Text style={[styles.menuText, { color: on ? t.buyColor : t.textPrimary }]}>
              {TYPE_MENU[type]}
            </Text>
          </Pressable>
        );
      })}
    </AppDialog>
  );
}

function ToolButton({
  icon,
  active,
  onPress,
  testID,
  badge,
  label,
  tooltip,
  activeColor,
  compact,
}: {
  icon: IconName;
  active: boolean;
  onPress: () => void;
  testID: string;
  badge?: string;
  label?: string;
  tooltip?: string;
  activeColor?: string;
  compact?: boolean;
}) {
  const t = useAppTheme();
  const tone = activeColor ?? t.buyColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip ?? label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[
        compact ? styles.toolCompact : styles.tool,
        active
          ? { backgroundColor: fade(tone, 0.15), borderColor: tone }
          : { backgroundColor: t.inputBackground, borderColor: t.borderColor },
      ]}
    >
      <MaterialIcons name={icon} size={compact ? 14 : 18} color={active ? tone : t.textSecondary} />
      {label ? (
        <Text style={[styles.compactText, { color: active ? tone : t.textSecondary }]}>{label}</Text>
      ) : null}
      {badge ? (
        <View testID={`${testID}-badge`} style={[styles.badge, { backgroundColor: tone }]}>
          <Text style={[styles.badgeText, { color: t.status.onStatus }]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  typeText: { fontSize: 11, fontWeight: '700' },
  tool: {
    width: 34,
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolCompact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    height: 28,
    minWidth: 28,
    paddingHorizontal: 6,
    borderRadius: 6,
    borderWidth: 1,
    justifyContent: 'center',
  },
  compactText: { fontSize: 10, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { fontSize: 9, fontWeight: '800' },
  landscapeBar: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  landscapeRow: { gap: 6, paddingHorizontal: 10, alignItems: 'center' },
  typeButtonCompact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    height: 28,
    paddingHorizontal: 6,
    borderRadius: 6,
    borderWidth: 1,
  },
  sheetBody: { gap: 10, paddingBottom: 20 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 16, fontWeight: '700' },
  applyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
  },
  applyText: { fontSize: 13, fontWeight: '700' },
  overlayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  overlayLabel: { fontSize: 14, fontWeight: '600' },
  overlayDescription: { fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  indicatorChip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  indicatorText: { fontSize: 13, fontWeight: '700' },
  menu: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 0, paddingVertical: 6 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  menuText: { fontSize: 14, fontWeight: '600' },
  dialog: { borderRadius: 14, padding: 16 },
  dialogList: { flexGrow: 0 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dialogName: { flex: 1, fontSize: 14, fontWeight: '600' },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogActionText: { fontSize: 14, fontWeight: '700' },
});
