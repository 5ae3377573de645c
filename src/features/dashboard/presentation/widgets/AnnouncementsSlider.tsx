/*
 * Shows the active announcements as a horizontal pager with a timer, position dots and a details
 * sheet. The incoming list is filtered first, and the number of active entries then drives the
 * timer, the dots and whether anything is drawn. Both the timer and a finished swipe write the
 * page index, which is kept in a ref for the timer and in state for the dots. The measured width
 * links the two, turning a page number into a scroll offset and back.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { AnnouncementSheetModal } from './AnnouncementDetailsSheet';
import { fade, tint } from './dashboardColors';
import type { LinkOpener } from './openLink';
import type { ShownAnnouncement } from '../bloc/DashboardState';

export const AUTO_ADVANCE_MS = 5000;
const FADE_MS = 600;

/** Only active announcements are shown and counted, in the order given. */
export function activeAnnouncements(list: readonly ShownAnnouncement[]): ShownAnnouncement[] {
  // Strict comparison: an entry whose status is missing or null is left out, just like one that is
  // false.
  return list.filter((a) => a.status === true);
}

/** The operator's active announcements as swipeable pages that advance every 5 s. */
export function AnnouncementsSlider({
  announcements,
  opener,
}: {
  announcements: readonly ShownAnnouncement[];
  opener?: LinkOpener;
}) {
  const t = useAppTheme();
  const active = useMemo(() => activeAnnouncements(announcements), [announcements]);
  const [index, setIndexState] = useState(0);
  // Mirrors the index state so that the interval callback reads the latest page. With state alone
  // it would see the value from the render that started the timer, unless every page change
  // restarted it.
  const indexRef = useRef(0);
  const setIndex = (i: number) => {
    indexRef.current = i;
    setIndexState(i);
  };
  // Stays 0 until the first layout; pages then have no fixed width and scroll events are ignored.
  const [width, setWidth] = useState(0);
  // Holds the tapped announcement itself, not its position, so a new list does not swap the text
  // in an open sheet.
  const [open, setOpen] = useState<ShownAnnouncement | null>(null);
  const scroller = useRef<ScrollView>(null);
  const mounted = useRef(true);
  const [opacity] = useState(() => new Animated.Value(0));
  const count = active.length;
  // A new list may be shorter than the old index. With index 4 and three pages left this gives 2,
  // so a dot is still marked as current.
  const current = count > 0 ? Math.min(index, count - 1) : 0;

  useEffect(() => {
    // Set again on every mount because React's Strict Mode runs the cleanup and then the effect
    // once more in development; relying on the initial value would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every new list fades in again (no visible change when already shown); an empty one fades out.
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: announcements.length > 0 ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    // Stops a fade still in progress before the next list starts its own on the same value.
    return () => anim.stop();
  }, [announcements, opacity]);

  // Restarted with every list; only worth running with more than one page.
  useEffect(() => {
    // Also keeps the modulo below away from a count of zero.
    if (count <= 1) return;
    const timer = setInterval(() => {
      if (!mounted.current || !scroller.current) return;
      // Clamps before stepping, in case the list has shrunk, then wraps round. With three pages, 1
      // goes to 2 and 2 goes back to 0; a stale index of 4 counts as 2 and also goes to 0.
      const next = (Math.min(indexRef.current, count - 1) + 1) % count;
      scroller.current.scrollTo({ x: next * width, animated: true });
      indexRef.current = next;
      // The ref and the state are set together here, as setIndex does, so the dot moves when the
      // scroll starts and not when it ends.
      setIndexState(next);
    }, AUTO_ADVANCE_MS);
    // Width is a dependency because the callback computes offsets from it, so a rotation needs a
    // fresh timer. A swipe does not restart the interval; it only changes the page the next tick
    // starts from.
    return () => clearInterval(timer);
  }, [announcements, count, width]);

  // Must stay below all the hooks, since React needs the same hooks to run on every render,
  // including when the list becomes empty.
  if (count === 0) return null;

  const small = t.isSmallScreen;
  const primary = t.colors.primary;
  // Runs when the drag ends and again when the momentum ends, so the second call corrects a page
  // read in mid-glide. At width 300, an offset of 580 gives 1.93 and rounds to page 2; the clamp
  // keeps an overscroll at either end within the list.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    setIndex(Math.max(0, Math.min(count - 1, page)));
  };

  return (
    <Animated.View
      testID="announcements-slider"
      style={[
        styles.card,
        { opacity, backgroundColor: t.colors.surfaceContainerHighest, borderColor: fade(t.borderColor, 0.5) },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: tint(primary, 0.12) }]}>
          <MaterialIcons name="campaign" size={18} color={primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: t.textPrimary }]}>{S.announcements.title}</Text>
          <Text testID="announcements-count" style={[styles.subtitle, { color: t.textSecondary }]}>
            {S.announcements.activeCount(count)}
          </Text>
        </View>
        <View style={[styles.live, { backgroundColor: tint(primary, 0.1) }]}>
          <Text style={[styles.liveText, { color: primary }]}>{S.announcements.live}</Text>
        </View>
      </View>
      {/* As high as the tallest slide needs: a fixed height squeezed a two-line message over its title. */}
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          scrollEventThrottle={16}
        >
          {active.map((a, i) => (
            <Pressable
              key={`${i}-${a.title}`}
              testID={`announcement-page-${i}`}
              accessibilityRole="button"
              onPress={() => mounted.current && setOpen(a)}
              style={[
                styles.page,
                {
                  width: width || undefined,
                  minHeight: small ? 80 : 100,
                  backgroundColor: t.inputBackground,
                },
              ]}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.pageTitle, { color: t.textPrimary }]}
              >
                {a.title}
              </Text>
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[styles.pageMessage, { color: t.textSecondary }]}
              >
                {a.message}
              </Text>
              <View style={styles.more}>
                <MaterialIcons name="touch-app" size={10} color={t.textTertiary} />
                <Text style={[styles.moreText, { color: t.textTertiary }]}>
                  {S.announcements.tapToReadMore}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
        {count > 1 ? (
          <View
            testID="announcements-indicator"
            style={[styles.indicator, { backgroundColor: tint(t.background, 0.9) }]}
          >
            {active.map((a, i) => (
              <View
                key={`${i}-${a.title}`}
                testID={i === current ? 'announcement-dot-current' : 'announcement-dot'}
                style={[
                  styles.dot,
                  i === current
                    ? { width: 16, backgroundColor: primary }
                    : { width: 6, backgroundColor: fade(t.borderColor, 0.5) },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
      <AnnouncementSheetModal announcement={open} onClose={() => setOpen(null)} opener={opener} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11 },
  live: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  liveText: { fontSize: 10, fontWeight: '600', letterSpacing: 0.5 },
  page: {
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
    gap: 2,
  },
  // Each line keeps its own height; the slide grows to hold them.
  pageTitle: { fontSize: 13, lineHeight: 18, fontWeight: '600', flexShrink: 0 },
  pageMessage: { fontSize: 12, lineHeight: 16, flexShrink: 0 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2, flexShrink: 0 },
  moreText: { fontSize: 10 },
  indicator: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    flexDirection: 'row',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 8,
  },
  dot: { height: 6, borderRadius: 3 },
});
