/*
 * Shows one announcement in a bottom sheet and opens its link on request. The modal is driven by
 * its announcement: a value shows the sheet, null hides it, and the parent clears it through
 * onClose. The sheet passes its trimmed link to openAnnouncementLink and shows a toast of its own
 * when that reports failure. The opener can be replaced from outside and otherwise falls back to
 * the platform's.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnnouncementEntity } from '@/core/services/notifications/GlobalNotificationService';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { ACTION_ORANGE } from './dashboardColors';
import { FloatingToast, useToast } from './FloatingToast';
import { openAnnouncementLink, platformLinkOpener, type LinkOpener } from './openLink';

/** One announcement in full, with its link when it has one. */
export function AnnouncementDetailsSheet({
  announcement,
  opener = platformLinkOpener,
}: {
  announcement: AnnouncementEntity;
  opener?: LinkOpener;
}) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  // The sheet keeps its own toast because it is shown in a Modal, which lies over the page and
  // would cover a toast drawn there.
  const [toast, showToast] = useToast();
  // A link of spaces only becomes an empty text, which counts as no link, so no button is drawn.
  const link = announcement.link?.trim();

  // The sheet stays open either way; only a refusal says something.
  const open = async () => {
    // The button exists only with a link; this check also narrows the type for the call below.
    if (!link) return;
    if (!(await openAnnouncementLink(link, opener))) showToast(S.couldNotOpenLink, ACTION_ORANGE);
  };

  // The bottom padding adds the safe area to a fixed 24: an inset of 34 gives 16 + 34 + 8 = 58,
  // which keeps the button clear of the system's bottom bar.
  return (
    <View
      testID="announcement-sheet"
      style={[styles.sheet, { backgroundColor: t.background, paddingBottom: 16 + insets.bottom + 8 }]}
    >
      <View style={[styles.handle, { backgroundColor: t.borderColor }]} />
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
      <FloatingToast message={toast} />
    </View>
  );
}

/** The bottom sheet that hosts the details; a tap outside closes it. */
export function AnnouncementSheetModal({
  announcement,
  onClose,
  opener,
}: {
  announcement: AnnouncementEntity | null;
  onClose: () => void;
  /**
   * When left out, undefined is passed on, and the sheet's default opener applies.
   */
  opener?: LinkOpener;
}) {
  // The backdrop Pressable comes before the sheet as its sibling, so the sheet lies on top and a
  // tap on it does not close the modal. onRequestClose covers the Android back button.
  return (
    <Modal visible={announcement !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable testID="announcement-sheet-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        {announcement ? <AnnouncementDetailsSheet announcement={announcement} opener={opener} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 85% of the height. flexGrow 0 keeps the scroll area as
 * small as a short message, and a long one scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 16,
    maxHeight: '85%',
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 16 },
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
