/*
 * Shows the chosen leverage in a badge and, below it, whatever the length of `offered` calls for:
 * a slider with end labels for two or more, a note naming the value for exactly one, another note
 * for an empty list. It keeps no state, so a drag or tap goes out through `onMove` and the badge
 * and thumb move once the parent passes a new `leverage`.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { futuresStrings } from '@/l10n/futuresStrings';

import { ticketStyles as styles } from './ticketStyles';
import { leverageText, sliderPosition } from '../futuresTicket';
import { LeverageSlider } from '../LeverageSlider';

const s = futuresStrings.ticket;

/** The chosen leverage, its slider over the offered stops, or a note when there is no choice. */
export const LeverageControl = memo(function LeverageControl({
  leverage,
  offered,
  onMove,
}: {
  /**
   * A value absent from `offered` still shows in the badge while the slider stands at position 0.
   */
  leverage: number;
  /**
   * The first and last entries label the slider's ends, so the list has to be in slider order.
   */
  offered: readonly number[];
  /**
   * Receives a slider position, not a leverage, and it may be fractional: over [1, 5, 10], 1.6 has
   * to be snapped to position 2 before it means 10.
   */
  onMove: (value: number) => void;
}) {
  const t = useAppTheme();
  const { buy, buyArgb } = useBuySellColors();
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={[styles.caption, { color: t.textSecondary }]}>{s.leverage}</Text>
        <View style={[styles.badge, { backgroundColor: cssWithOpacity(buyArgb, 0.15) }]}>
          <Text testID="futures-leverage" style={[styles.badgeText, { color: buy }]}>
            {leverageText(leverage)}
          </Text>
        </View>
      </View>
      {offered.length > 1 ? (
        <>
          <LeverageSlider
            stops={offered.length}
            position={sliderPosition(offered, leverage)}
            color={buy}
            trackColor={t.borderColor}
            onChange={onMove}
          />
          <View style={styles.labelRow}>
            <Text style={[styles.tiny, { color: t.textTertiary }]}>{leverageText(offered[0])}</Text>
            <Text style={[styles.tiny, { color: t.textTertiary }]}>
              {leverageText(offered[offered.length - 1])}
            </Text>
          </View>
        </>
      ) : (
        <Text testID="futures-leverage-note" style={[styles.caption, { color: t.textSecondary }]}>
          {offered.length === 1 ? s.oneLeverage(leverageText(offered[0]).slice(0, -1)) : s.noLeverage}
        </Text>
      )}
      <Text style={[styles.tiny, { color: t.textTertiary, marginTop: 4 }]}>{s.hedgeMode}</Text>
    </View>
  );
});
