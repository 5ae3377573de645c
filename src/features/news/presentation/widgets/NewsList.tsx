/*
 * Renders articles as a recycling list, or a scrollable placeholder when there are none, with the
 * same refresh control and pull handlers on both. The scroll offset lives in a ref that the scroll
 * handler writes and the pull hook reads back through a callback. The bookmark ids become a set,
 * from which each row receives a plain boolean. Nothing about the articles is kept here:
 * refreshing, loading more, opening and bookmarking all leave through the callbacks.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useWebPull } from '@/core/widgets/useWebPull';
import { newsStrings } from '@/l10n/newsStrings';

import { NewsItem } from './NewsItem';
import type { NewsEntity } from '../../domain/entities/NewsEntity';

const S = newsStrings.feed;

export interface NewsListProps {
  news: readonly NewsEntity[];
  bookmarkedIds: readonly string[];
  onRefresh: () => void;
  /** Absent: the list has no "Load More" row, whatever `hasReachedMax` says. */
  onLoadMore?: () => void;
  hasReachedMax: boolean;
  /** The pull indicator stays while the list behind it reloads. */
  refreshing?: boolean;
  onOpen: (news: NewsEntity) => void;
  /** `isBookmarked` is what the row showed when it was tapped. */
  onToggleBookmark: (news: NewsEntity, isBookmarked: boolean) => void;
}

/** The articles with pull to refresh and, until the list's end, a "Load More" row after the last one. */
export function NewsList({
  news,
  bookmarkedIds,
  onRefresh,
  onLoadMore,
  hasReachedMax,
  refreshing = false,
  onOpen,
  onToggleBookmark,
}: NewsListProps) {
  const t = useAppTheme();
  // A ref, not state, so that a scroll event doesn't redraw the whole list.
  const offset = useRef(0);
  // Zero or less counts as the top, since an overscroll can report a negative offset.
  const pull = useWebPull(onRefresh, () => offset.current <= 0);
  // Rebuilt only when the array's identity changes, so an array mutated in place would leave the
  // rows with stale marks.
  const marked = useMemo(() => new Set(bookmarkedIds), [bookmarkedIds]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={t.colors.primary}
      colors={[t.colors.primary]}
    />
  );
  // Changes only with the marks or the two callbacks. Callers that pass new inline functions on
  // each render defeat this and the rows' memo.
  const renderItem: ListRenderItem<NewsEntity> = useCallback(
    ({ item }) => (
      <NewsRow
        news={item}
        isBookmarked={marked.has(item.id)}
        onOpen={onOpen}
        onToggleBookmark={onToggleBookmark}
      />
    ),
    [marked, onOpen, onToggleBookmark],
  );

  // Must stay below the hooks, because React needs the same hooks to run whether or not there are
  // articles.
  if (news.length === 0) {
    return (
      <ScrollView
        testID="news-list-empty"
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
        onScroll={onScroll}
        {...pull.handlers}
      >
        <MaterialIcons name="newspaper" size={64} color={t.textTertiary} />
        <Text style={[t.h6, styles.emptyTitle, { color: t.textPrimary }]}>{S.noNews}</Text>
        <Text style={[t.bodyM, styles.emptyHint, { color: t.textSecondary }]}>{S.pullToRefresh}</Text>
      </ScrollView>
    );
  }

  return (
    <FlashList
      testID="news-list"
      data={news}
      keyExtractor={newsKey}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      ListFooterComponent={
        !hasReachedMax && onLoadMore ? (
          <View style={styles.more}>
            <FilledButton testID="news-load-more" label={S.loadMore} onPress={onLoadMore} />
          </View>
        ) : null
      }
      {...pull.handlers}
    />
  );
}

/**
 * Ids have to be unique within the list, as they are the rows' keys.
 */
const newsKey = (item: NewsEntity) => item.id;

/**
 * The per-article closures are made inside the memoised row, so the props it is compared on stay
 * equal between renders and a bookmark change redraws just the rows whose flag changed.
 */
const NewsRow = memo(function NewsRow({
  news,
  isBookmarked,
  onOpen,
  onToggleBookmark,
}: {
  news: NewsEntity;
  isBookmarked: boolean;
  onOpen: NewsListProps['onOpen'];
  onToggleBookmark: NewsListProps['onToggleBookmark'];
}) {
  return (
    <NewsItem
      news={news}
      isBookmarked={isBookmarked}
      onTap={() => onOpen(news)}
      onBookmark={() => onToggleBookmark(news, isBookmarked)}
    />
  );
});

const styles = StyleSheet.create({
  list: { padding: 16 },
  more: { alignItems: 'center', paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { marginTop: 8, fontWeight: '600' },
  emptyHint: { textAlign: 'center' },
});
