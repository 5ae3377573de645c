/*
 * Draws a static imitation of the list page inside one ShimmerLoading wrapper: a search field, a
 * featured card, a row of chips and a column of post cards. It takes no props and keeps no state,
 * so the caller decides when it appears and goes away.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerBlock, ShimmerLoading } from '@/core/widgets/ShimmerLoading';
import { blogStrings } from '@/l10n/blogStrings';

/**
 * Sets how many chip shapes are drawn; the row does not wrap or scroll, so 4 chips of 72 with gaps
 * of 8 need 312 points.
 */
const CHIPS = 4;
const CARDS = 6;

/** The list page's placeholder while the first page loads. */
export function BlogListLoadingShimmer() {
  // Scrolling is off, so shapes below the screen's edge are simply cut off. Index keys are enough
  // because the blocks never change order. The 70% and 85% bars stand for the shorter last lines
  // of a title and a description.
  return (
    <ShimmerLoading>
      <ScrollView
        testID="blog-list-loading"
        accessibilityLabel={blogStrings.list.loading}
        contentContainerStyle={styles.content}
        scrollEnabled={false}
      >
        <ShimmerBlock height={48} radius={24} />
        <ShimmerBlock height={200} radius={20} style={styles.featured} />
        <View style={styles.chips}>
          {Array.from({ length: CHIPS }, (_, i) => (
            <View key={i} testID="blog-list-loading-chip">
              <ShimmerBlock width={72} height={32} radius={16} />
            </View>
          ))}
        </View>
        {Array.from({ length: CARDS }, (_, i) => (
          <View key={i} testID="blog-list-loading-card" style={styles.card}>
            <ShimmerBlock height={180} radius={16} />
            <ShimmerBlock width={64} height={20} radius={10} style={styles.gap} />
            <ShimmerBlock height={18} style={styles.gap} />
            <ShimmerBlock width="70%" height={18} style={styles.small} />
            <ShimmerBlock height={14} style={styles.gap} />
            <ShimmerBlock width="85%" height={14} style={styles.small} />
            <View style={[styles.author, styles.gap]}>
              <ShimmerBlock width={24} height={24} radius={12} />
              <ShimmerBlock width={96} height={12} />
            </View>
          </View>
        ))}
      </ScrollView>
    </ShimmerLoading>
  );
}

/**
 * `gap` separates groups within a card and `small` separates lines of the same group, 12 against 6
 * points.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  featured: { marginTop: 16 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 16 },
  card: { marginTop: 24 },
  gap: { marginTop: 12 },
  small: { marginTop: 6 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
