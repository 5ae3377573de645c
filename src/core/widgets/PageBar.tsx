/*
 * Draws a page's top bar as a 56-point row under the top safe-area inset, with the inset painted
 * in the theme's background colour so the two read as one strip.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';

/** The bar of a pushed add-on page: back, the title, and the page's actions at the end. */
export function PageBar({ title, actions, testID }: { title: string; actions?: ReactNode; testID?: string }) {
  const t = useAppTheme();
  // Only the top edge is padded here; the page below handles the other insets. The title's flex
  // takes the width the back button and actions leave, and a longer title is cut to one line.
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: t.background }}>
      <View style={styles.bar}>
        <BackButton style={styles.button} />
        <Text
          testID={testID}
          accessibilityRole="header"
          numberOfLines={1}
          style={[t.h6, styles.title, { color: t.textPrimary }]}
        >
          {title}
        </Text>
        {actions}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700', marginLeft: 4 },
});
