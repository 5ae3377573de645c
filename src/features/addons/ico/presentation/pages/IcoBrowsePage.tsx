/*
 * Shows the launchpad's offerings under status tabs, with a search overlay on top. The page keeps
 * almost no state itself: an `OfferingBrowser` made on the first render holds the tab, the search
 * text and the offerings, and the page renders from its state. Taps, scroll positions, refreshes
 * and search texts go back to that browser as calls. `browseBody` turns the state into one of
 * loading, error, empty or list, while the bar and the tabs stay in place around it. The browser
 * is started after mount and closed on unmount together with the holder it reads from.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { PageBar } from '@/core/widgets/PageBar';
import { icoStrings } from '@/l10n/icoStrings';

import type { IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';
import { IcoBloc } from '../bloc/IcoBloc';
import { IcoError } from '../bloc/IcoState';
import { openIcoDetail } from '../navigation/icoNavigation';
import { IcoSearchPage } from '../widgets/browse/IcoSearchPage';
import { browseBody, OfferingBrowser } from '../widgets/browse/OfferingBrowser';
import { IcoCard } from '../widgets/card/IcoCard';
import { IcoErrorState } from '../widgets/IcoErrorState';
import { IcoLoadingState } from '../widgets/IcoLoadingState';

const S = icoStrings.browse;

/**
 * The index keeps keys distinct when the same offering appears twice: id `a` at rows 0 and 3 gives
 * `a-0` and `a-3`. The price is that a row whose position changes also gets a new key.
 */
const keyOf = (o: IcoOfferingEntity, i: number) => `${o.id}-${i}`;

/**
 * Memoised on the offering's reference, so a row is skipped when the page renders again with the
 * same object. The tap handler is made in here for that reason: passed in as a fresh function it
 * would defeat the memo. The promise from `openIcoDetail` settles only once the detail closes, so
 * it is not waited for.
 */
const OfferingItem = memo(function OfferingItem({ offering }: { offering: IcoOfferingEntity }) {
  return (
    <View style={styles.item}>
      <IcoCard offering={offering} compact onTap={() => void openIcoDetail(offering.id)} />
    </View>
  );
});

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const renderOffering: ListRenderItem<IcoOfferingEntity> = ({ item }) => <OfferingItem offering={item} />;

/** The offerings by status tab, narrowed by a search text, paged in as the user scrolls. */
export function IcoBrowsePage() {
  const icoBloc = useService(IcoBloc);
  // The browser's own offering holder and its screen state, both closed with the screen.
  const [browser] = useState(() => new OfferingBrowser(icoBloc));
  // The holder is taken from the browser at cleanup, before the browser is closed, so the one in
  // use at that moment is closed. The browser's `close` is called first and its source's second;
  // neither is awaited, as an effect's cleanup cannot wait.
  useEffect(() => {
    browser.start();
    return () => {
      const bloc = browser.holder;
      void browser.close();
      void bloc.close();
    };
  }, [browser]);
  const t = useAppTheme();
  const state = useBlocState(browser);
  // Only whether the overlay is open lives here; the search text itself stays in the browser's
  // state and so outlasts the overlay.
  const [searching, setSearching] = useState(false);

  // Passes the current offset and the furthest offset that can be reached. With content 2000 high
  // in a viewport of 800 the second value is 1200, so an offset of 1200 is the end of the list.
  // Content shorter than the viewport gives a negative value.
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) =>
      browser.scrolled(e.contentOffset.y, e.contentSize.height - e.layoutMeasurement.height),
    [browser],
  );
  // Shared by the pull gesture on the list and the retry button of the error body.
  const refresh = useCallback(() => browser.refresh(), [browser]);

  const body = browseBody(state);
  return (
    <View testID="ico-browse-page" style={[styles.root, { backgroundColor: t.background }]}>
      <PageBar
        title={icoStrings.titles.browse}
        testID="ico-browse-page-title"
        actions={
          <Pressable
            testID="ico-browse-search"
            accessibilityRole="button"
            accessibilityLabel={S.searchTooltip}
            hitSlop={8}
            onPress={() => setSearching(true)}
            style={styles.action}
          >
            <MaterialIcons name="search" size={24} color={t.textPrimary} />
          </Pressable>
        }
      />
      <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: t.borderColor }]}>
        {S.tabs.map((label, i) => {
          // Tabs are matched by position, not by label: index `i` in `S.tabs` is what `selectTab`
          // receives and what `state.tab` holds. Reordering the labels would therefore put them
          // over different tabs.
          const selected = state.tab === i;
          return (
            <Pressable
              key={label}
              testID={`ico-browse-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => browser.selectTab(i)}
              style={[styles.tab, selected ? { borderBottomColor: t.colors.primary } : undefined]}
            >
              <Text
                style={[
                  t.labelL,
                  { color: selected ? t.colors.primary : t.textSecondary },
                  selected ? styles.bold : undefined,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {body === 'loading' ? (
        <IcoLoadingState itemCount={3} />
      ) : body === 'error' ? (
        <IcoErrorState
          message={state.source instanceof IcoError ? state.source.message : ''}
          onRetry={refresh}
        />
      ) : body === 'empty' ? (
        <View testID="ico-browse-empty" style={styles.centre}>
          <Text style={[t.bodyL, { color: t.textSecondary }]}>{S.empty}</Text>
        </View>
      ) : (
        <FlashList
          testID="ico-browse-list"
          data={state.offerings}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          renderItem={renderOffering}
          ListFooterComponent={
            state.hasMore ? (
              <View testID="ico-browse-more" style={styles.more}>
                <ActivityIndicator color={t.colors.primary} />
              </View>
            ) : null
          }
        />
      )}
      {searching ? (
        <IcoSearchPage
          initialQuery={state.searchQuery}
          onClose={(query) => {
            // The overlay is unmounted and its last text handed to the browser. The next opening
            // mounts a new one, seeded from `state.searchQuery`.
            setSearching(false);
            browser.search(query);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Each tab carries a transparent bottom border of 2, and selecting one changes only its colour, so
 * the labels do not shift in height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  bold: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  item: { marginBottom: 12 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
