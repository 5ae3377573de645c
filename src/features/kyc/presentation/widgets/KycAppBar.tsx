/*
 * Draws a one-line title between a back button and an empty box, below the top safe area.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';

/** The verification pages' bar: back and the page's title. */
export function KycAppBar({ title }: { title: string }) {
  const t = useAppTheme();
  // The surface colour is on the safe area view, so it also fills the inset above the bar.
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
        <Text
          accessibilityRole="header"
          style={[t.h6, styles.title, { color: t.textPrimary }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `back` sizes both ends alike, which keeps the title centred: in a bar 360 wide, each side takes
 * 8 + 40, leaving 264 in the middle.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
