/*
 * Renders the title and text lines of one staking position passed in as a prop, without loading
 * anything or listening to a bloc. The wording comes from detailTitle and detailLines; this page
 * only chooses a text style for each line and lays the lines out in a card.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';

import type { StakingPositionEntity } from '../../domain/entities/StakingPositionEntity';
import { detailLines, detailTitle } from '../widgets/positionView';

/** A position as it was when opened, read only: an on-chain or a fixed-term account of it. */
export function PositionDetailPage({ position }: { position: StakingPositionEntity }) {
  const t = useAppTheme();
  // The keys are the sizes that detailLines can give a line, so a new size needs an entry here.
  // Built during render because the fonts and colours come from the theme.
  const style = {
    large: { ...t.h6, color: t.textPrimary },
    normal: { ...t.bodyM, color: t.textPrimary },
    small: { ...t.bodyS, color: t.textSecondary },
  };
  // Lines are keyed by index, which suits a list that is rebuilt whole from the position and keeps
  // no state per line.
  return (
    <View testID="position-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={styles.bar}>
          <BackButton style={styles.back} />
          <Text
            testID="position-detail-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[t.h6, styles.title, { color: t.textPrimary }]}
          >
            {detailTitle(position)}
          </Text>
        </View>
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
          {detailLines(position).map((l, i) => (
            <Text key={i} testID={`position-detail-line-${i}`} style={style[l.size]}>
              {l.text}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Contains measurements only; colours are added inline from the theme.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  body: { padding: 16 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
});
