/*
 * Draws one article as a card in the news list, with a bookmark button that grows and shrinks. The
 * card keeps no bookmark state of its own: a press calls onBookmark, and the look changes once the
 * parent passes a new isBookmarked. That same change starts the animation in useBookmarkScale, so
 * a bookmark that fails to be stored moves nothing. The one thing the card remembers by itself,
 * besides the animation, is that its picture failed to load.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { relativeTimeText } from '@/core/utils/relativeTime';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { newsStrings } from '@/l10n/newsStrings';

import { ROW_CATEGORIES, sentimentColor, summaryText } from './newsTexts';
import type { NewsEntity } from '../../domain/entities/NewsEntity';

const S = newsStrings.feed;
/** The bookmark mark grows to this while the article is bookmarked. */
export const BOOKMARKED_SCALE = 1.3;
/**
 * In milliseconds, the same for growing and for shrinking.
 */
const BOOKMARK_MS = 300;

/**
 * The bookmark mark's size: at rest on first show whatever the article's state, then grown when the
 * article becomes bookmarked and back to rest when it stops being one.
 */
function useBookmarkScale(isBookmarked: boolean): Animated.Value {
  // Created once per mounted card through the initializer function, so later renders go on with
  // the same value. It starts at 1 even for a bookmarked article.
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef(isBookmarked);
  useEffect(() => {
    // On the first run both sides are equal, so a list full of bookmarked articles appears without
    // any animation. Only a later change of the flag gets past this line.
    if (previous.current === isBookmarked) return undefined;
    previous.current = isBookmarked;
    // The elastic curve overshoots its target a little before settling, so going from 1 to 1.3
    // passes 1.3 briefly. The web has no native animation driver, so there the animation runs in
    // JavaScript.
    const run = Animated.timing(scale, {
      toValue: isBookmarked ? BOOKMARKED_SCALE : 1,
      duration: BOOKMARK_MS,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops a running animation when the flag flips again or the card unmounts. The next one
    // starts from the size reached so far, so quick presses cause no jump.
    return () => run.stop();
  }, [isBookmarked, scale]);
  return scale;
}

/**
 * A small label for the source and the read time. The icon is drawn 2 larger than the text: 10
 * beside 8 on a small screen, 11 beside 9 otherwise. Text too long for the chip is cut off on its
 * single line.
 */
function Chip({ icon, text, color }: { icon?: 'source' | 'schedule'; text: string; color: string }) {
  const t = useAppTheme();
  const size = t.isSmallScreen ? 8 : 9;
  return (
    <View style={[styles.chip, { backgroundColor: t.inputBackground }]}>
      {icon ? <MaterialIcons name={icon} size={size + 2} color={color} /> : null}
      <Text numberOfLines={1} style={[styles.chipText, { fontSize: size, color }]}>
        {text}
      </Text>
    </View>
  );
}

/** One article's card: picture, title with its bookmark mark, summary, source, read time, mood and age. */
export const NewsItem = memo(function NewsItem({
  news,
  isBookmarked,
  onTap,
  onBookmark,
}: {
  news: NewsEntity;
  isBookmarked: boolean;
  /**
   * memo compares props by identity, so a parent that passes a new function on each render makes
   * the card render each time as well.
   */
  onTap: () => void;
  onBookmark: () => void;
}) {
  const t = useAppTheme();
  // Resolved from the locator, so HAPTICS must be registered wherever a card is rendered, in tests
  // too.
  const haptics = useService(HAPTICS);
  const scale = useBookmarkScale(isBookmarked);
  const [imageFailed, setImageFailed] = useState(false);
  const small = t.isSmallScreen;
  const primary = t.colors.primary;
  // One colour drives the whole mood label: the text at full strength, the background at 0.1 and
  // the border at 0.3 of it.
  const mood = sentimentColor(news.sentiment);
  // Tested after conversion, not before, so the line is also left out when the conversion leaves
  // no text.
  const summary = summaryText(news.summary);

  const toggle = () => {
    // A device without haptics still bookmarks.
    haptics.lightImpact().catch(() => undefined);
    // Called without waiting for the haptic feedback, so a slow device does not hold up the
    // bookmark. Nothing is marked here; that waits for the new isBookmarked.
    onBookmark();
  };

  // The bookmark button lies inside the pressable card. The innermost pressable takes the touch,
  // so a press on the mark does not also open the article. At most ROW_CATEGORIES categories are
  // drawn, the first ones in the article's order, and the position in their keys keeps repeated
  // names apart.
  return (
    <Pressable
      testID={`news-item-${news.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      {news.imageUrl !== '' ? (
        imageFailed ? (
          <View
            testID={`news-item-${news.id}-image-failed`}
            style={[styles.image, styles.imageFailed, { backgroundColor: t.borderColor }]}
          >
            <MaterialIcons name="broken-image" size={32} color={t.textTertiary} />
          </View>
        ) : (
          <Image
            testID={`news-item-${news.id}-image`}
            source={{ uri: news.imageUrl }}
            style={styles.image}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setImageFailed(true)}
          />
        )
      ) : null}
      <View style={[styles.body, { padding: small ? 10 : 12 }]}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[styles.title, { color: t.textPrimary }]}>
            {news.title}
          </Text>
          <Pressable
            testID={`news-item-${news.id}-bookmark`}
            accessibilityRole="button"
            accessibilityLabel={isBookmarked ? S.removeBookmark : S.bookmark}
            accessibilityState={{ selected: isBookmarked }}
            // The browser reads the selection from aria-selected, not from accessibilityState.
            aria-selected={isBookmarked}
            hitSlop={8}
            onPress={toggle}
          >
            <Animated.View
              style={[
                styles.bookmark,
                { transform: [{ scale }] },
                isBookmarked ? { backgroundColor: cssTint(primary, 0.1) } : null,
              ]}
            >
              <MaterialIcons
                name={isBookmarked ? 'bookmark' : 'bookmark-border'}
                size={18}
                color={isBookmarked ? primary : t.textSecondary}
              />
            </Animated.View>
          </Pressable>
        </View>
        {summary !== '' ? (
          <Text numberOfLines={2} style={[styles.summary, { color: t.textSecondary }]}>
            {summary}
          </Text>
        ) : null}
        <View style={styles.metaRow}>
          <View style={styles.chips}>
            {news.source !== '' ? <Chip icon="source" text={news.source} color={t.textSecondary} /> : null}
            <Chip icon="schedule" text={S.minRead(news.readTime)} color={t.textSecondary} />
            <View
              style={[
                styles.chip,
                styles.mood,
                { backgroundColor: cssTint(mood, 0.1), borderColor: cssTint(mood, 0.3) },
              ]}
            >
              <Text style={[styles.moodText, { fontSize: small ? 8 : 9, color: mood }]}>
                {news.sentiment.toUpperCase()}
              </Text>
            </View>
          </View>
          <Text style={[styles.age, { fontSize: small ? 10 : 11, color: t.textTertiary }]}>
            {relativeTimeText(news.publishedAt)}
          </Text>
        </View>
        {news.categories.length > 0 ? (
          <View style={styles.categories}>
            {news.categories.slice(0, ROW_CATEGORIES).map((c, i) => (
              <View key={`${c}-${i}`} style={[styles.category, { backgroundColor: cssTint(primary, 0.1) }]}>
                <Text style={[styles.categoryText, { fontSize: small ? 8 : 9, color: primary }]}>{c}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * overflow hidden clips the content to the card's rounded corners. The chips take the free width
 * with flex 1 and wrap within it, which keeps the age at the right edge, and maxWidth stops a long
 * source name from filling the row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginBottom: 12 },
  image: { width: '100%', aspectRatio: 16 / 9, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  imageFailed: { alignItems: 'center', justifyContent: 'center' },
  body: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700', lineHeight: 20 },
  bookmark: { padding: 4, borderRadius: 8 },
  summary: { fontSize: 13, lineHeight: 18 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
    maxWidth: 140,
  },
  chipText: { fontWeight: '500' },
  mood: { borderWidth: 0.5 },
  moodText: { fontWeight: '600' },
  age: { fontWeight: '500' },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  category: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  categoryText: { fontWeight: '600' },
});
