/*
 * Lays out the landscape chart's controls in one scrolling row and opens the chart type menu or
 * the indicator dialog from it. The bar holds no chart settings: it shows what its props say and
 * reports presses through callbacks, keeping for itself just which dialog is open. The indicator
 * dialog edits a private copy of the active names, and nothing reaches the chart until Apply hands
 * that copy back to the bar. The bar then turns it into toggle calls and closes the dialog.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { ChartType } from '@/core/entities/chart/ChartType';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import {
  applyCopy,
  ChartTypeMenu,
  ToolButton,
  INDICATOR_ICONS,
  OVERLAY_ICONS,
  OVERLAYS,
  ChartTypeButton,
  ORIENTATIONS,
} from './toolControls';
import { styles } from './toolStyles';
import { LOWER_PANES } from '../../canvas/candleOption/candleSettings';
import type { ChartToolsCallbacks } from '../ChartToolsBar';

export interface ChartToolsBarLandscapeProps extends ChartToolsCallbacks {
  chartType: ChartType;
  /**
   * Names as the chart holds them. The button's count is the length of this list, so a name
   * without a row in the dialog is counted too.
   */
  activeIndicators: readonly string[];
  showOrderBook: boolean;
  showTradingInfo: boolean;
  volumeVisible: boolean;
  /**
   * Compared as plain text with each overlay value; a state that matches none of them leaves every
   * overlay button unlit.
   */
  mainState: string;
}

/** The compact controls under the full-screen chart; the recent-trades switch lives in its side panel. */
export function ChartToolsBarLandscape(props: ChartToolsBarLandscapeProps) {
  const t = useAppTheme();
  // One value for both dialogs, so opening one can never leave the other open as well.
  const [open, setOpen] = useState<'type' | 'indicators' | undefined>(undefined);
  const close = () => setOpen(undefined);
  // Picks the indicator button's label and its lit state: at 0 it shows the short caption unlit,
  // while 2 active names show "2" and light it.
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
          // Closing is done here because the menu just reports the choice; the type is sent even
          // when it is already the current one.
          close();
          props.onChartTypeChanged(type);
        }}
      />
      {open === 'indicators' ? (
        <IndicatorDialog
          active={props.activeIndicators}
          onCancel={close}
          onApply={(copy) => {
            // Compares the copy with the names active at the time of Apply, not those from when
            // the dialog opened, so the toggles start from the chart's present state.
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
  /**
   * Also serves as the dialog's onClose, so dismissing it drops the edits in the same way as
   * Cancel.
   */
  onCancel: () => void;
  onApply: (copy: ReadonlySet<string>) => void;
}) {
  const t = useAppTheme();
  // Filled once, when the dialog mounts; later changes of the active names don't reach it. The bar
  // mounts the dialog anew for each opening, so cancelled edits are gone the next time.
  const [copy, setCopy] = useState<ReadonlySet<string>>(() => new Set(active));
  // Takes the wanted state instead of flipping the present one, because both the row and the
  // switch inside it call this; setting the same name to the same state twice gives the same
  // result.
  const set = (name: string, on: boolean) =>
    setCopy((before) => {
      // A new set each time, since React compares state by identity and would skip the render if
      // the old set were changed in place. With RSI in the set, switching MACD on leaves the old
      // set alone and returns one with both.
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
          // Read from the copy and not from the active names, so a row shows the pending choice
          // before Apply.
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
