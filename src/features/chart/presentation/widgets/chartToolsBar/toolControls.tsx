/*
 * Holds the parts that the chart's tool controls are built from: icon and label tables, the chart
 * type button and menu, a general tool button and the step that applies an indicator selection.
 * The components keep no state; what is selected or open comes in as props, and presses go out
 * through callbacks. The tables are keyed by chart type, overlay or indicator name, so a control
 * looks up its icon and text instead of branching on the value.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { CHART_TYPES, ChartType } from '@/core/entities/chart/ChartType';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { styles } from './toolStyles';
import { LOWER_PANES } from '../../canvas/candleOption/candleSettings';
import { fade } from '../../canvas/chartColors';
import { indicatorChanges } from '../chartFormats';

/**
 * Derived from the icon component's own props, so a name it doesn't accept fails to compile in the
 * tables below.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order of the landscape bar's buttons, and the Overlay type is taken from
 * these values; adding one requires an icon in OVERLAY_ICONS.
 */
export const OVERLAYS = ['NONE', 'MA', 'BOLL'] as const;
export type Overlay = (typeof OVERLAYS)[number];

/**
 * Keyed by the whole ChartType, so a new type doesn't compile until it has an entry here and in
 * the menu texts.
 */
export const TYPE_ICONS: Record<ChartType, IconName> = {
  [ChartType.candlestick]: 'candlestick-chart',
  [ChartType.line]: 'show-chart',
  [ChartType.area]: 'area-chart',
  [ChartType.depth]: 'layers',
};
/**
 * The texts are read from chartStrings once, when the module loads.
 */
export const TYPE_MENU: Record<ChartType, string> = {
  [ChartType.candlestick]: chartStrings.candlestick,
  [ChartType.line]: chartStrings.line,
  [ChartType.area]: chartStrings.area,
  [ChartType.depth]: chartStrings.depth,
};
export const OVERLAY_ICONS: Record<Overlay, IconName> = {
  NONE: 'remove',
  MA: 'trending-up',
  BOLL: 'show-chart',
};
/**
 * Keyed by any string, so the compiler doesn't notice a missing indicator and the lookup then
 * gives undefined; callers need a fallback icon, as the landscape dialog has.
 */
export const INDICATOR_ICONS: Record<string, IconName> = {
  RSI: 'timeline',
  MACD: 'multiline-chart',
  KDJ: 'analytics',
  WR: 'show-chart',
  CCI: 'waves',
};

/**
 * Turns an edited selection into toggle calls. The callback gets a name but not the wanted state,
 * so a name whose state already matches must not reach it, or it would be switched the wrong way.
 */
export function applyCopy(
  active: readonly string[],
  copy: ReadonlySet<string>,
  toggle: (name: string) => void,
): void {
  for (const name of indicatorChanges(LOWER_PANES, active, copy)) toggle(name);
}

/** The current chart type with its menu arrow; the compact form also names the type for assistive tools. */
export function ChartTypeButton({
  chartType,
  onPress,
  compact = false,
}: {
  chartType: ChartType;
  onPress: () => void;
  compact?: boolean;
}) {
  const t = useAppTheme();
  // Used for both the type icon and the arrow, so they keep the same size in either form.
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
export const ORIENTATIONS = ['portrait', 'landscape-left', 'landscape-right'] as (
  'portrait' | 'landscape-left' | 'landscape-right'
)[];

/** The four chart types; the current one is marked, and choosing it sends it again. */
export function ChartTypeMenu({
  visible,
  current,
  onClose,
  onChoose,
}: {
  visible: boolean;
  current: ChartType;
  onClose: () => void;
  /**
   * The menu doesn't close itself after a choice; the parent does that by setting visible to
   * false.
   */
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
        // Marks the current type by colour and for assistive tools, but doesn't disable it.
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

/**
 * A button with an icon and, where given, a label and a badge. It never changes its own lit state:
 * a press calls onPress, and the button changes once the parent passes a new active value.
 */
export function ToolButton({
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
  /**
   * Text and not a number, so "0" still shows a badge, while an empty or missing text shows none.
   */
  badge?: string;
  label?: string;
  /**
   * Spoken by screen readers and not drawn; without it the label is used, so a button with neither
   * has no spoken name from here.
   */
  tooltip?: string;
  activeColor?: string;
  compact?: boolean;
}) {
  const t = useAppTheme();
  // One colour for the border, icon, label and faded background of an active button. The badge
  // uses it even while the button is inactive.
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
