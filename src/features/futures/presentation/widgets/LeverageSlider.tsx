/*
 * Turns touches on a horizontal track into slider values and draws the fill, dots and thumb for
 * the position it is given. A drag goes through `report`, where `valueAt` scales the finger's x by
 * the measured width before `onChange` is called. The thumb follows `position`, so it moves only
 * when the caller passes a new one.
 */
import React, { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

const THUMB = 18;

/**
 * A stepped slider over `stops` positions (0..stops-1). Reports the raw slider value under the finger;
 * the caller snaps it to a whole stop. Each stop can also be tapped.
 */
export function LeverageSlider({
  stops,
  position,
  color,
  trackColor,
  onChange,
}: {
  stops: number;
  position: number;
  color: string;
  trackColor: string;
  onChange: (value: number) => void;
}) {
  const thumbFill = useAppTheme().status.onStatus;
  const [width, setWidth] = useState(0);
  // Holds the same width as the state: the touch handlers read the ref, while setting the state
  // causes the render that places the dots and thumb.
  const widthRef = useRef(0);
  // At least 1, since a single stop would otherwise make `at` divide by zero.
  const span = Math.max(1, stops - 1);
  // Clamps x to the track, then scales it: at width 300 with 4 stops, 130 gives 1.3, -20 gives 0
  // and 340 gives 3. Before the first layout there is no width to divide by, so nothing is
  // reported.
  const valueAt = (e: GestureResponderEvent) => {
    const w = widthRef.current;
    if (w <= 0) return undefined;
    return (Math.min(Math.max(e.nativeEvent.locationX, 0), w) / w) * span;
  };
  const report = (e: GestureResponderEvent) => {
    const v = valueAt(e);
    if (v !== undefined) onChange(v);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };
  // The centre of stop `i`; drawing subtracts half the element's size. At width 300 with 4 stops,
  // stop 2 is centred at 200, so its dot starts at 196 and the thumb at 191.
  const at = (i: number) => (width * i) / span;
  return (
    <View
      testID="futures-leverage-slider"
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: span, now: position }}
      onLayout={onLayout}
      style={styles.root}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={report}
      onResponderMove={report}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]} />
      <View pointerEvents="none" style={[styles.track, { backgroundColor: color, width: at(position) }]} />
      {Array.from({ length: stops }, (_, i) => (
        <Pressable
          key={i}
          testID={`futures-leverage-stop-${i}`}
          onPress={() => onChange(i)}
          hitSlop={6}
          style={[styles.stop, { left: at(i) - 4, backgroundColor: i <= position ? color : trackColor }]}
        />
      ))}
      <View
        pointerEvents="none"
        testID="futures-leverage-thumb"
        style={[
          styles.thumb,
          { left: at(position) - THUMB / 2, borderColor: color, backgroundColor: thumbFill },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: 28, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { position: 'absolute', left: 0, height: 3, borderRadius: 2, right: undefined, width: '100%' },
  stop: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
  },
});
