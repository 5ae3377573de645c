/*
 * Shows the indicators as chips in a bottom sheet and lets the user pick several before applying
 * them together. Presses change a private copy of the active names, and the apply button passes
 * that copy to the parent, which has to work out the changes. The sheet is visible for as long as
 * it is mounted, so the parent closes it by no longer rendering it.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { ORIENTATIONS } from './toolControls';
import { styles } from './toolStyles';
import { LOWER_PANES } from '../../canvas/candleOption/candleSettings';
import { fade } from '../../canvas/chartColors';

export function IndicatorSheet({
  active,
  onClose,
  onApply,
}: {
  active: readonly string[];
  /**
   * Receives no copy, so edits that were not applied stay unknown to the parent.
   */
  onClose: () => void;
  onApply: (copy: ReadonlySet<string>) => void;
}) {
  const t = useAppTheme();
  // Taken from the active names at mount alone; a change of the prop while the sheet is open
  // doesn't alter the chips.
  const [copy, setCopy] = useState<ReadonlySet<string>>(() => new Set(active));
  // Works from the set React passes in, so two quick presses on one chip cancel out even when no
  // render came between them.
  const flip = (name: string) =>
    setCopy((before) => {
      // Copied before the change because React skips a render when the state is the same object.
      // Active names that have no chip are carried along untouched.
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
            // Drives both the colours and the accessibility state, so what is seen and what is
            // announced agree.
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
