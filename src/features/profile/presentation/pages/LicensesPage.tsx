/*
 * Shows a static, scrollable page with the app's name and version as a heading and an introductory
 * text built from the same two values.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { profileStrings as s } from '@/l10n/profileStrings';

import { ProfileAppBar } from '../widgets/ProfileAppBar';

/** The notices of the software the app is built on, under the app's name and version. */
export function LicensesPage() {
  const t = useAppTheme();
  // Name and version feed both the heading and the intro text, so the two cannot disagree; neither
  // is written out in this page.
  const { appName, appVersion } = useAppConfig();
  return (
    <SafeAreaView
      edges={['top']}
      testID="licenses-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar title={s.licensesTitle} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[t.h6, { color: t.textPrimary }]}>{`${appName} ${appVersion}`}</Text>
        <Text style={t.bodyM}>{s.licensesIntro(appName, appVersion)}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, gap: 12 },
});
