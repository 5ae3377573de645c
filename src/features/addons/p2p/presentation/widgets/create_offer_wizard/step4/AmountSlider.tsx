/*
 * Shows an amount as a share of a maximum and turns touches or assistive actions into whole
 * divisions. It holds only the measured track width; the caller owns the amount, so the thumb
 * moves once a new value is passed back.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { SLIDER_DIVISIONS } from '../step4Rules';

/** A hundred-division slider: a tap or drag on the track picks a division; assistive actions step by one. */
export function AmountSlider({
  value,
  max,
  onDivision,
}: {
  value: number;
  max: number;
  onDivision: (division: number) => void;
}) {
  const t = useAppTheme();
  const [width, setWidth] = useState(0);
  // Not clamped here: a value outside 0 to max would draw the thumb off the track. A max of 0
  // gives 0 instead of a division by zero.
  const fraction = max > 0 ? value / max : 0;
  // A value of 2.5 with a max of 10 is division 25.
  const division = Math.round(fraction * SLIDER_DIVISIONS);
  const pick = (e: GestureResponderEvent) => {
    // The width is 0 until the first layout, and dividing by it would report a meaningless
    // division.
    if (width <= 0) return;
    const x = Math.min(Math.max(e.nativeEvent.locationX, 0), width);
    onDivision(Math.round((x / width) * SLIDER_DIVISIONS));
  };
  return (
    <View
      testID="wizard-price-slider"
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: SLIDER_DIVISIONS, now: division }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
        // Clamped so that stepping at either end reports that end again.
        onDivision(Math.min(Math.max(division + step, 0), SLIDER_DIVISIONS));
      }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      style={styles.slider}
    >
      <View style={[styles.track, { backgroundColor: t.borderColor }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: t.colors.primary }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: t.colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 28, justifyContent: 'center', marginTop: 4 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: 16, height: 16, borderRadius: 8, marginLeft: -8 },
});
