/*
 * Shows notifications in three swipeable pages under a tab bar. The parent owns the selected
 * index: a tab press or a finished swipe reports through `onSelect`, and the new index comes back
 * to highlight the tab and scroll the pager. Titles and pages are matched to tabs by position, so
 * the parent must supply both in the order of `NOTIFICATION_TABS`.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { useWebPull } from '@/core/widgets/useWebPull';
import { notificationStrings } from '@/l10n/notificationStrings';

import type { NotificationEntity } from '../../../domain/entities/NotificationEntity';
import { NotificationCard } from '../../widgets/NotificationCard';

const S = notificationStrings.centre;
/**
 * The order fixes the index of each tab, and the ids become part of the test IDs and React keys.
 * `as const` lets `TabId` be derived from this list.
 */
export const NOTIFICATION_TABS = ['all', 'unread', 'read'] as const;
type TabId = (typeof NOTIFICATION_TABS)[number];

export function NotificationTabBar({
  selected,
  titles,
  onSelect,
}: {
  selected: number;
  titles: readonly string[];
  onSelect: (i: number) => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabs,
        { marginHorizontal: small ? 16 : 20, borderBottomColor: cssTint(t.borderColor, 0.3) },
      ]}
    >
      {titles.map((title, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={NOTIFICATION_TABS[i]}
            testID={`notifications-tab-${NOTIFICATION_TABS[i]}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={[styles.tab, on ? { borderBottomColor: t.colors.primary } : null]}
          >
            <Text style={[t.labelL, { color: on ? t.colors.primary : t.textSecondary }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The three lists side by side: a tap on a tab scrolls to its page, a swipe picks the tab. */
export function NotificationTabPages({
  selected,
  onSelect,
  children,
}: {
  selected: number;
  onSelect: (i: number) => void;
  /**
   * One page per tab; its position is both its key and its scroll offset in page widths.
   */
  children: React.ReactNode[];
}) {
  const pager = useRef<ScrollView>(null);
  // Stays 0 until the first layout reports a size; until then neither scrolling nor page detection
  // can work.
  const [width, setWidth] = useState(0);
  // The page last asked for or last reported. As a ref it can change without a render, and
  // `settle` sees the current value at once.
  const shown = useRef(selected);
  // Also runs when the width changes, which realigns the pager: page 1 sits at x = 400 in a
  // 400-wide view but at 800 once the view is 800 wide.
  useEffect(() => {
    if (width <= 0) return;
    shown.current = selected;
    pager.current?.scrollTo({ x: selected * width, animated: true });
  }, [selected, width]);
  // Bound to both the end of a drag and the end of the momentum, so one swipe can call it twice.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounds to the nearest page and clamps overscroll. At width 400, an offset of 790 gives 1.975
    // and so page 2; 1040 gives 2.6, rounds to 3 and is held at 2.
    const page = Math.max(
      0,
      Math.min(NOTIFICATION_TABS.length - 1, Math.round(e.nativeEvent.contentOffset.x / width)),
    );
    // Stops a second event for the same page from calling `onSelect` again, and keeps a scroll
    // started by a tab press from reporting the page it was sent to.
    if (page !== shown.current) {
      shown.current = page;
      onSelect(page);
    }
  };
  return (
    <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        scrollEventThrottle={32}
      >
        {children.map((page, i) => (
          <View key={NOTIFICATION_TABS[i]} style={{ width: width || undefined, flex: 1 }}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const notificationKey = (n: NotificationEntity) => n.id;
/**
 * Defined at module level so the component type stays the same between renders; one created inside
 * the list would remount the separators each time.
 */
const GapSmall = () => <View style={styles.gapSmall} />;
const GapLarge = () => <View style={styles.gapLarge} />;

export function NotificationList({
  tab,
  list,
  onTap,
  onMenu,
  onPull,
}: {
  tab: TabId;
  list: readonly NotificationEntity[];
  onTap: (n: NotificationEntity) => void;
  onMenu: (n: NotificationEntity) => void;
  onPull: () => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  // A ref, so scrolling doesn't re-render the list.
  const offset = useRef(0);
  // The check reads the offset when it is called, so a pull is tied to the list being at its top.
  const pull = useWebPull(onPull, () => offset.current <= 0);
  const renderItem: ListRenderItem<NotificationEntity> = useCallback(
    ({ item }) => (
      <NotificationCard
        notification={item}
        testIDPrefix={`notification-${tab}`}
        onTap={onTap}
        onMenu={onMenu}
      />
    ),
    [tab, onTap, onMenu],
  );
  // Must stay below the hooks, since a list that becomes empty or fills up would otherwise change
  // how many of them run. The wrapper keeps the list's test ID, but has no pull handlers or
  // refresh control.
  if (list.length === 0) {
    return (
      <View testID={`notifications-list-${tab}`} style={styles.root}>
        <EmptyStateWidget
          testID={`notifications-empty-${tab}`}
          icon="notifications-none"
          iconColor={t.colors.primary}
          title={S.emptyTitle}
          message={S.emptyMessage}
        />
      </View>
    );
  }
  return (
    <FlashList
      testID={`notifications-list-${tab}`}
      data={list}
      keyExtractor={notificationKey}
      renderItem={renderItem}
      // The cells are placed by the list, so the gap between cards is a separator.
      ItemSeparatorComponent={small ? GapSmall : GapLarge}
      contentContainerStyle={{ padding: small ? 16 : 20, paddingBottom: 32 }}
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
      // The list reloads behind the cards; the spinner does not wait for it.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={t.colors.primary} />}
      {...pull.handlers}
    />
  );
}

const styles = StyleSheet.create({
  gapSmall: { height: 12 },
  gapLarge: { height: 16 },
  root: { flex: 1 },
  tabs: { flexDirection: 'row', marginTop: 12, borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
