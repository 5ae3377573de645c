/*
 * Shows one announcement in a bottom sheet, with a button for its link when there is one. The
 * modal opens whenever it is given an announcement and closes on null, so the parent owns the open
 * state. Inside, a toast host wraps the details, and a link that could not be opened is reported
 * there.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { openAnnouncementLink, platformLinkOpener, type LinkOpener } from './openLink';
import type { ShownAnnouncement } from '../bloc/DashboardState';

/** One announcement in full, with its link when it has one; its messages show over the sheet itself. */
export function AnnouncementDetailsSheet(props: { announcement: ShownAnnouncement; opener?: LinkOpener }) {
  // The host has to sit above AnnouncementDetails, because that component calls useToast and its
  // messages must land in this host, not in the page's one behind the sheet.
  return (
    <ToastHost style={styles.host}>
      <AnnouncementDetails {...props} />
    </ToastHost>
  );
}

function AnnouncementDetails({
  announcement,
  opener = platformLinkOpener,
}: {
  announcement: ShownAnnouncement;
  opener?: LinkOpener;
}) {
  const t = useAppTheme();
  const toast = useToast();
  // A missing link and one made only of spaces both end up falsy here, which hides the button;
  // otherwise the trimmed text is what gets opened.
  const link = announcement.link?.trim();

  // The sheet stays open either way; only a refusal says something.
  const open = async () => {
    if (!link) return;
    if (!(await openAnnouncementLink(link, opener))) {
      toast.show({ text: S.couldNotOpenLink, kind: 'warning', tone: 'solid', testID: 'dashboard-toast' });
    }
  };

  return (
    <View testID="announcement-sheet" style={styles.sheet}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{announcement.title}</Text>
        <Text style={[styles.message, { color: t.textSecondary }]}>{announcement.message}</Text>
      </ScrollView>
      {link ? (
        <Pressable
          testID="announcement-open-link"
          accessibilityRole="button"
          onPress={() => void open()}
          style={[styles.button, { backgroundColor: t.colors.primary }]}
        >
          <MaterialIcons name="open-in-new" size={18} color={t.colors.onPrimary} />
          <Text style={[styles.buttonText, { color: t.colors.onPrimary }]}>{S.openLink}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The bottom sheet that hosts the details; Back or a tap outside closes it. */
export function AnnouncementSheetModal({
  announcement,
  onClose,
  opener,
}: {
  announcement: ShownAnnouncement | null;
  onClose: () => void;
  opener?: LinkOpener;
}) {
  // An undefined opener may be passed straight through, since the default in AnnouncementDetails
  // still applies to it.
  return (
    <BottomSheet
      visible={announcement !== null}
      onClose={onClose}
      maxHeight={0.85}
      testID="announcement-details"
      backdropTestID="announcement-sheet-backdrop"
      style={styles.panel}
    >
      {announcement ? <AnnouncementDetailsSheet announcement={announcement} opener={opener} /> : null}
    </BottomSheet>
  );
}

/**
 * The scrolling body does not grow, so a short message gives a short sheet; with a long one the
 * sheet shrinks to its limit and the text scrolls while the link button stays below it.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 24 },
  // The host hugs the sheet's content rather than filling the window.
  host: { flex: undefined, flexGrow: 0, flexShrink: 1 },
  sheet: { flexShrink: 1, paddingBottom: 16 },
  body: { flexGrow: 0 },
  bodyContent: { gap: 12, paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 14, lineHeight: 21 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
