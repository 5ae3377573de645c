/*
 * Turns touches on a horizontal track into a whole rating, and draws the track, its stops and the
 * thumb from the value it is given. The rating belongs to the caller: input is reported through
 * `onChange`, and the thumb moves only when the new `value` comes back. The measured width links
 * the two directions, from a position to a rating in `ratingAt` and from a rating to a position in
 * `at`.
 */
import React, { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

/**
 * The thumb's diameter. Half of it is also the root's side margin, which leaves room for the thumb
 * when it is centred on the first or the last stop.
 */
const THUMB = 22;
export const MIN_RATING = 1;
export const MAX_RATING = 5;

/** A whole rating from 1 to 5 for `position` along a track of `width`. */
export function ratingAt(position: number, width: number): number {
  // The width is 0 until the first layout; returning here avoids dividing by it.
  if (width <= 0) return MIN_RATING;
  // A position beyond either end counts as that end. On a width of 200, position 120 is a share of
  // 0.6, and 1 + 0.6 * 4 = 3.4 rounds to 3; position -30 gives 1.
  const share = Math.min(Math.max(position, 0), width) / width;
  return Math.round(MIN_RATING + share * (MAX_RATING - MIN_RATING));
}

/**
 * A slider over the whole ratings 1 to 5: dragged, tapped at a stop, or stepped by the accessibility
 * actions. While it is dragged the chosen value shows above the thumb.
 */
export function RatingSlider({
  value,
  onChange,
  testID = 'rating-slider',
  label,
}: {
  value: number;
  onChange: (value: number) => void;
  testID?: string;
  label: string;
}) {
  const t = useAppTheme();
  const [width, setWidth] = useState(0);
  // Holds the same width as the state. The ref gives the touch handlers the latest measure at
  // once, while the state causes the render that places the stops and the thumb.
  const widthRef = useRef(0);
  const [dragging, setDragging] = useState(false);
  const span = MAX_RATING - MIN_RATING;
  // The way back from `ratingAt`: on a width of 200, rating 4 lies at 200 * 3 / 4 = 150.
  const at = (rating: number) => (width * (rating - MIN_RATING)) / span;
  const report = (e: GestureResponderEvent) => {
    const next = ratingAt(e.nativeEvent.locationX, widthRef.current);
    // A drag sends many move events within one rating; only a rating that differs from the current
    // value is reported.
    if (next !== value) onChange(next);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };
  const primary = t.colors.primary;
  const stops = Array.from({ length: span + 1 }, (_, i) => MIN_RATING + i);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: MIN_RATING, max: MAX_RATING, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        // The bounds are tested before stepping, so an increment at 5 or a decrement at 1 reports
        // nothing.
        if (e.nativeEvent.actionName === 'increment' && value < MAX_RATING) onChange(value + 1);
        if (e.nativeEvent.actionName === 'decrement' && value > MIN_RATING) onChange(value - 1);
      }}
      onLayout={onLayout}
      style={styles.root}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        setDragging(true);
        report(e);
      }}
      onResponderMove={report}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: t.borderColor }]} />
      <View pointerEvents="none" style={[styles.track, { backgroundColor: primary, width: at(value) }]} />
      {stops.map((stop) => (
        <Pressable
          key={stop}
          testID={`${testID}-stop-${stop}`}
          accessibilityLabel={String(stop)}
          onPress={() => onChange(stop)}
          hitSlop={10}
          style={[
            styles.stop,
            { left: at(stop) - 4, backgroundColor: stop <= value ? primary : t.borderColor },
          ]}
        />
      ))}
      <View
        pointerEvents="none"
        testID={`${testID}-thumb`}
        style={[styles.thumb, { left: at(value) - THUMB / 2, backgroundColor: primary }]}
      />
      {dragging ? (
        <View
          pointerEvents="none"
          testID={`${testID}-value`}
          style={[styles.bubble, { left: at(value) - 14, backgroundColor: primary }]}
        >
          <Text style={[t.labelM, styles.bubbleText, { color: t.colors.onPrimary }]}>{String(value)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The offsets in the markup are half of the widths set here, 4 for a stop of 8 and 14 for a bubble
 * of 28, so both sit centred on their rating. Change them together.
 */
const styles = StyleSheet.create({
  root: { height: 40, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { position: 'absolute', left: 0, height: 4, borderRadius: 2, width: '100%' },
  stop: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    top: -22,
    width: 28,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontWeight: '700' },
});
