/*
 * Draws the news screen and turns what the user does on it into events for one NewsBloc. Control
 * runs in a loop: tabs, search, chips, list and retry button add events to the bloc, the bloc puts
 * out a new state, and StateView picks the widget to draw from that state's class. Which tab is
 * chosen and which article is open are kept in the view itself, not in the bloc, so a tab change
 * has to update both sides. Bookmark failures take a separate route, a stream shown as toasts, so
 * they never replace the list on screen.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { NEWS_PALETTE } from '@/core/theme/palettes/news';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsEntity } from '../../domain/entities/NewsEntity';
import { NewsBloc } from '../bloc/NewsBloc';
import {
  NewsBookmarkRequested,
  NewsCategoriesLoadRequested,
  NewsCategoryChanged,
  NewsLoadBookmarkedRequested,
  NewsLoadMoreRequested,
  NewsLoadRequested,
  NewsLoadTrendingRequested,
  NewsRefreshRequested,
  NewsRemoveBookmarkRequested,
  NewsSearchRequested,
  NewsTab,
  NewsTabChanged,
} from '../bloc/NewsEvent';
import {
  NewsBookmarkedLoaded,
  NewsEmpty,
  NewsError,
  NewsLoaded,
  NewsLoading,
  NewsSearchLoaded,
  type NewsState,
  NewsTrendingLoaded,
} from '../bloc/NewsState';
import { NewsArticleSheet } from '../widgets/NewsArticleSheet';
import { NewsCategoryTabs } from '../widgets/NewsCategoryTabs';
import { NewsList, type NewsListProps } from '../widgets/NewsList';
import { NewsSearchBar } from '../widgets/NewsSearchBar';

const S = newsStrings.feed;

/** "Crypto News": its own state machine for as long as the page is open. */
export function NewsPage() {
  const newsBloc = useService(NewsBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={NewsBloc}
      create={() => {
        // Both loads are queued before the bloc is handed over, so no child has to ask for the
        // first list. This first request goes with the tab state below, which starts at latest; a
        // different starting tab would need a different event here.
        newsBloc.add(new NewsLoadRequested());
        newsBloc.add(new NewsCategoriesLoadRequested());
        return newsBloc;
      }}
    >
      <SafeAreaView
        edges={['top']}
        testID="news-page"
        style={[styles.root, { backgroundColor: t.background }]}
      >
        <ToastHost>
          <NewsPageView />
        </ToastHost>
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * Kept apart from NewsPage because its hooks look upwards in the tree: useBloc needs the
 * BlocProvider and useToast needs the ToastHost, and NewsPage itself stands above both.
 */
function NewsPageView() {
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(bloc);
  const toast = useToast();
  // The bloc's state does not tell which tab is chosen: a search or an error can show on any of
  // them. This value remembers the tab so that clearing a search or retrying can return to its
  // list.
  const [tab, setTab] = useState<NewsTab>(NewsTab.latest);
  // Holds the tapped article itself, not its id, so the open sheet does not depend on the article
  // still being in the current list. Undefined means the sheet is closed.
  const [article, setArticle] = useState<NewsEntity | undefined>(undefined);

  // A bookmark that could not be kept leaves the list as it was; the failure is said here.
  useEffect(() => {
    const sub = bloc.bookmarkFailures.subscribe((message) =>
      toast.show({ text: message, kind: 'error', placement: 'floating', testID: 'news-message' }),
    );
    return () => sub.unsubscribe();
  }, [bloc, toast]);

  // A press on the tab already chosen does nothing, so it neither reloads the list nor clears
  // search results. For another tab the local value and the bloc event must go together, or the
  // marked tab and the list would disagree.
  const selectTab = (next: NewsTab) => {
    if (next === tab) return;
    setTab(next);
    bloc.add(new NewsTabChanged(next));
  };
  // Empty text means the search was cleared, and is answered by asking for the current tab again.
  // On Trending, "bitcoin" sends a search request, and clearing it sends NewsTabChanged with
  // trending, not with latest.
  const onSearch = (text: string) =>
    bloc.add(text === '' ? new NewsTabChanged(tab) : new NewsSearchRequested(text));
  // The flag is the article's state before the press, so true asks for removal and false for
  // adding. The callback keeps its identity while the bloc stays the same, so a state change alone
  // does not hand the list a new function.
  const onToggleBookmark = useCallback(
    (news: NewsEntity, isBookmarked: boolean) =>
      bloc.add(isBookmarked ? new NewsRemoveBookmarkRequested(news.id) : new NewsBookmarkRequested(news.id)),
    [bloc],
  );

  // Retry sends the tab's own event rather than repeating what failed: after a failed search on
  // Bookmarks it brings the bookmarks back. The sheet stays mounted all the time and opens and
  // closes through its news prop.
  return (
    <>
      <TopBar tab={tab} onSelect={selectTab} />
      <NewsSearchBar onSearch={onSearch} />
      {tab === NewsTab.categories ? (
        <NewsCategoryTabs
          selected={state instanceof NewsLoaded ? state.selectedCategory : undefined}
          onCategorySelected={(category) => bloc.add(new NewsCategoryChanged(category))}
        />
      ) : null}
      <View style={styles.root}>
        <StateView
          state={state}
          bloc={bloc}
          onRetry={() => bloc.add(new NewsTabChanged(tab))}
          onOpen={setArticle}
          onToggleBookmark={onToggleBookmark}
        />
      </View>
      <NewsArticleSheet news={article} onClose={() => setArticle(undefined)} />
    </>
  );
}

/** The back mark and title, then the four tabs on a band of their own. */
function TopBar({ tab, onSelect }: { tab: NewsTab; onSelect: (tab: NewsTab) => void }) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  return (
    <>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
        <Text accessibilityRole="header" style={[t.h6, styles.title, { color: t.textPrimary }]}>
          {S.pageTitle}
        </Text>
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.tabs, { borderBottomColor: t.dividerColor ?? t.borderColor }]}
      >
        {S.tabs.map((label, index) => {
          // The position of a label is used directly as the NewsTab value, here and in onSelect.
          // The labels in S.tabs must therefore stand in the order of the enum's numbers;
          // reordering one without the other would open the wrong list.
          const on = index === tab;
          return (
            <Pressable
              key={label}
              testID={`news-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              // The browser reads the selection from aria-selected, not from accessibilityState.
              aria-selected={on}
              onPress={() => onSelect(index)}
              style={[styles.tab, on ? { backgroundColor: cssTint(primary, 0.1) } : null]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.tabText,
                  on ? { color: primary, fontWeight: '700' } : { color: t.textSecondary },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Maps each state class to its view. The list states share NewsList and differ in what a refresh
 * asks for and in whether more pages can be loaded, so a new list state needs its own branch with
 * its own refresh event.
 */
function StateView({
  state,
  bloc,
  onRetry,
  onOpen,
  onToggleBookmark,
}: {
  state: NewsState;
  bloc: NewsBloc;
  onRetry: () => void;
  onOpen: NewsListProps['onOpen'];
  onToggleBookmark: NewsListProps['onToggleBookmark'];
}) {
  const t = useAppTheme();
  // The handlers that are the same for every list, spread into each NewsList below.
  const list = { onOpen, onToggleBookmark };
  if (state instanceof NewsLoading) {
    return <LoadingWidget testID="news-loading" message={S.loading} />;
  }
  // The scroll view lets a long message or large text be scrolled, while the centred style keeps
  // short content in the middle.
  if (state instanceof NewsError) {
    return (
      <ScrollView testID="news-error" contentContainerStyle={styles.centred}>
        <MaterialIcons name="error-outline" size={64} color={NEWS_PALETTE.errorIcon} />
        <Text style={[t.h6, styles.centredTitle, { color: t.textPrimary }]}>{S.errorTitle}</Text>
        <Text testID="news-error-message" style={[t.bodyM, styles.centredText, { color: t.textSecondary }]}>
          {state.message}
        </Text>
        <FilledButton testID="news-retry" label={S.retry} onPress={onRetry} />
      </ScrollView>
    );
  }
  if (state instanceof NewsEmpty) {
    return (
      <ScrollView testID="news-empty" contentContainerStyle={styles.centred}>
        <MaterialIcons name="newspaper" size={64} color={t.textTertiary} />
        <Text testID="news-empty-message" style={[t.bodyL, styles.centredText, { color: t.textSecondary }]}>
          {state.message}
        </Text>
      </ScrollView>
    );
  }
  // The one list that grows: it alone passes onLoadMore and takes hasReachedMax and the refreshing
  // flag from the state. The other lists set hasReachedMax to true outright.
  if (state instanceof NewsLoaded) {
    return (
      <NewsList
        {...list}
        news={state.news}
        bookmarkedIds={state.bookmarkedIds}
        hasReachedMax={state.hasReachedMax}
        refreshing={state.isRefreshing}
        onRefresh={() => bloc.add(new NewsRefreshRequested())}
        onLoadMore={() => bloc.add(new NewsLoadMoreRequested())}
      />
    );
  }
  // Refresh repeats the query stored in the state, the one these results belong to, not whatever
  // now stands in the search field.
  if (state instanceof NewsSearchLoaded) {
    // Search results are one page: no "Load More", which would bring the latest list in their place.
    return (
      <NewsList
        {...list}
        news={state.news}
        bookmarkedIds={state.bookmarkedIds}
        hasReachedMax
        onRefresh={() => bloc.add(new NewsSearchRequested(state.query))}
      />
    );
  }
  if (state instanceof NewsTrendingLoaded) {
    return (
      <NewsList
        {...list}
        news={state.news}
        bookmarkedIds={state.bookmarkedIds}
        hasReachedMax
        onRefresh={() => bloc.add(new NewsLoadTrendingRequested())}
      />
    );
  }
  if (state instanceof NewsBookmarkedLoaded) {
    return (
      <NewsList
        {...list}
        news={state.news}
        bookmarkedIds={state.bookmarkedIds}
        hasReachedMax
        onRefresh={() => bloc.add(new NewsLoadBookmarkedRequested())}
      />
    );
  }
  // A state matched by none of the branches draws nothing, leaving the area under the tabs and
  // search bar blank.
  return null;
}

/**
 * root serves both the whole page and the area around StateView, where flex 1 gives the list the
 * height left over by the bars. A tab's radius of 16 is half its height of 32, which makes its
 * ends fully round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700' },
  tabs: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { flex: 1, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 13 },
  centred: {
    flexGrow: 1,
    minHeight: '60%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  centredTitle: { fontWeight: '700' },
  centredText: { textAlign: 'center' },
});
