import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import {
  CONTENT_REPORT_SUBJECT_LABELS,
  ContentReportTarget,
  showContentReportDialog,
} from '@/core/widgets/ContentReportDialog';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { newsStrings } from '@/l10n/newsStrings';

/** The feed's moderation entry while the news feed is a stand-in: reports go to the reviewers as usual. */
const REPORTED_ITEM = 'news-feed';

/** The news feed; until news lands it names itself and lets the reader report what they saw. */
export function NewsPage() {
  const t = useAppTheme();
  const report = () =>
    void showContentReportDialog({
      target: ContentReportTarget.blogComment,
      targetId: REPORTED_ITEM,
      subjectLabel: CONTENT_REPORT_SUBJECT_LABELS[ContentReportTarget.blogComment],
    });
  return (
    <View testID="news-page" style={[styles.root, { backgroundColor: t.background }]}>
      <PlaceholderPage testID="news-placeholder" title={newsStrings.title} />
      <View style={[styles.actions, { borderTopColor: t.borderColor }]}>
        <TextButton testID="news-report" label={newsStrings.report} onPress={report} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: { alignItems: 'center', paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
