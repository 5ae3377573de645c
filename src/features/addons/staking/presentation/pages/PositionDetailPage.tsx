import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import type { StakingPositionEntity } from '@/features/addons/staking/domain/entities/StakingPositionEntity';

import { detailLines, detailTitle } from '../widgets/positionView';

/** A position as it was when opened, read only: an on-chain or a fixed-term account of it. */
export function PositionDetailPage({ position }: { position: StakingPositionEntity }) {
  const t = useAppTheme();
  const style = { large: t.h6, normal: t.bodyM, small: t.bodyS } as const;
  return (
    <View testID="position-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Text testID="position-detail-title" style={[t.h5, styles.title]}>
        {detailTitle(position)}
      </Text>
      <ScrollView contentContainerStyle={styles.body}>
        {detailLines(position).map((l, i) => (
          <Text key={i} testID={`position-detail-line-${i}`} style={[style[l.size], styles.line]}>
            {l.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
  body: { padding: 16 },
  line: { marginBottom: 8 },
});
