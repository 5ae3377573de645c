/*
 * Draws a still outline of a post page inside one ShimmerLoading wrapper: title bar, cover,
 * heading, author row and lines of text. It has no props or state, so it shows for as long as the
 * caller renders it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerBlock, ShimmerLoading } from '@/core/widgets/ShimmerLoading';

/**
 * The last bar is found by index: with 8 bars, 0 to 6 are full width and 7 is 55%, like the end of
 * a paragraph.
 */
const TEXT_BARS = 8;

/** The post page while its post loads: the page's shapes, shimmering. */
export function BlogLoadingShimmer() {
  // The bar sits outside the ScrollView and the cover outside the padded body, so the cover runs
  // from edge to edge with square corners.
  return (
    <ShimmerLoading>
      <View testID="blog-post-shimmer" style={styles.root}>
        <View style={styles.bar}>
          <ShimmerBlock width={160} height={18} />
        </View>
        <ScrollView scrollEnabled={false}>
          <ShimmerBlock height={240} radius={0} />
          <View style={styles.body}>
            <ShimmerBlock width="90%" height={24} />
            <ShimmerBlock width="60%" height={24} style={styles.gap} />
            <View style={styles.author}>
              <ShimmerBlock width={40} height={40} radius={20} />
              <View style={styles.authorText}>
                <ShimmerBlock width={120} height={14} />
                <ShimmerBlock width={80} height={12} style={styles.small} />
              </View>
            </View>
            {Array.from({ length: TEXT_BARS }, (_, i) => (
              <View key={i} testID="blog-post-shimmer-line" style={styles.line}>
                <ShimmerBlock width={i === TEXT_BARS - 1 ? '55%' : '100%'} height={14} />
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </ShimmerLoading>
  );
}

/**
 * The 56-point side padding of `bar` keeps its block clear of both ends of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 56 },
  body: { padding: 16 },
  gap: { marginTop: 8 },
  author: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  authorText: { marginLeft: 12 },
  small: { marginTop: 6 },
  line: { marginBottom: 10 },
});
