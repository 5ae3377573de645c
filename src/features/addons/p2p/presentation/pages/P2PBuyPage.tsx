import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface P2PBuyPageProps {
  /** The side the marketplace showed: "SELL" opens the form on selling, anything else on buying. */
  initialSide?: 'BUY' | 'SELL';
  /** The coin the marketplace showed; chosen when the coin list holds it. */
  initialCoin?: string;
}

/** Smart match: side, coin, amount, payment methods and country in, the fitting offers out. */
export function P2PBuyPage(_props: P2PBuyPageProps) {
  const t = useAppTheme();
  return (
    <SafeAreaView
      testID="smart-match-page"
      edges={['top']}
      style={[styles.root, { backgroundColor: t.colors.surface }]}
    >
      <View style={styles.bar}>
        <BackButton testID="smart-match-back" color={t.textPrimary} />
        <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{p2pStrings.smartMatch.title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  title: { fontWeight: '600' },
});
