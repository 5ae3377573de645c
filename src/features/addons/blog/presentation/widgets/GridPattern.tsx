/*
 * Lays thin vertical and horizontal lines over the parent's box. The first render knows no size,
 * so gridLines(0) gives one line at 0 each way; onLayout then stores the measured box and the next
 * render fills it. A 70 by 40 box gets lines at 0, 30 and 60 across, and at 0 and 30 down.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gridLines } from './gridLines';

/** Thin grid lines over a header, in one colour. */
export function GridPattern({ color }: { color: string }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {gridLines(size.width).map((x) => (
        <View key={`v${x}`} style={[styles.vertical, { left: x, backgroundColor: color }]} />
      ))}
      {gridLines(size.height).map((y) => (
        <View key={`h${y}`} style={[styles.horizontal, { top: y, backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1 },
});
