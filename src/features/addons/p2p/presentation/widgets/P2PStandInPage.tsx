/*
 * Frames a placeholder with the P2P bar and the themed background, insetting only the top
 * safe-area edge.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

import { P2PAppBar } from './P2PAppBar';

/** A P2P screen not built yet: its bar, then its name and what it was opened with. */
export function P2PStandInPage({
  title,
  args,
  testID,
  children,
}: {
  title: string;
  /**
   * Handed to the placeholder unchanged.
   */
  args?: object;
  testID: string;
  /**
   * Placed after the body, which takes all the free height, so in-flow children end up at the
   * bottom of the screen.
   */
  children?: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: t.background }]}>
      <P2PAppBar title={title} />
      <View style={styles.body}>
        <PlaceholderPage testID={testID} title={title} args={args} />
      </View>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
