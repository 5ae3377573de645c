/*
 * Draws the notice currently on the board as a banner pinned over the page, or nothing when the
 * board is empty. The board decides what shows and for how long; this component only re-renders on
 * its changes and passes a press back to it.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { localNoticeBoard, type LocalNoticeBoard } from './localNoticeBoard';

/** The browser's pop-up for a local notice, over the top of the app. */
export function LocalNoticeHost({ board = localNoticeBoard }: { board?: LocalNoticeBoard }) {
  const t = useAppTheme();
  // Both members are arrow-function fields, so they work detached from the board and keep their
  // identity between renders. The snapshot is the same object until the next post, which React
  // needs to avoid endless re-rendering.
  const posted = useSyncExternalStore(board.subscribe, board.current);
  if (!posted) return null;
  const { notice, press } = posted;
  return (
    <Pressable
      testID="local-notice"
      accessibilityRole="alert"
      onPress={press}
      style={[
        styles.banner,
        {
          backgroundColor: t.background,
          borderColor: t.borderColor,
          shadowColor: t.colors.shadow,
        },
      ]}
    >
      <Text testID="local-notice-title" numberOfLines={1} style={[t.labelL, { color: t.textPrimary }]}>
        {notice.title}
      </Text>
      {notice.body ? (
        <Text testID="local-notice-body" numberOfLines={2} style={[t.bodyS, { color: t.textSecondary }]}>
          {notice.body}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: 1000,
  },
});
