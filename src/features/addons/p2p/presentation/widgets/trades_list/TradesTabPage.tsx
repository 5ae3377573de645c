/*
 * Shows one tab of trades as a recycled list of cards, or a scrollable empty view when the tab
 * holds no trades. Trades come in through props, while taps, scroll positions and refreshes go
 * back out through callbacks, so the parent owns the data. The one piece of local state is a ref
 * with the last scroll offset, which both scroll handlers write and the web pull check reads. The
 * native refresh control and the web pull are given the same refresh callback.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { useWebPull } from '@/core/widgets/useWebPull';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TradeCard } from './TradeCard';
import type { TradesTabKey } from './tradesListRules';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { P2PEmptyStateWidget } from '../common/P2PEmptyStateWidget';

const texts = p2pStrings.tradesList;

const EMPTY_ICONS: Record<TradesTabKey, MaterialIconName> = {
  active: 'trending-up',
  pending: 'hourglass-empty',
  completed: 'check-circle',
  disputed: 'gavel',
};

/** Where a list stands: the scroll offset, the height shown and the height of everything in it. */
export interface TradesScrollPosition {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

export interface TradesTabPageProps {
  readonly tabKey: TradesTabKey;
  readonly trades: readonly P2PTradeEntity[];
  /** The trailing spinner. */
  readonly hasMore: boolean;
  readonly width: number;
  readonly height: number;
  readonly onOpen: (trade: P2PTradeEntity) => void;
  readonly onChat: (trade: P2PTradeEntity) => void;
  readonly onFindOffers: () => void;
  readonly onScroll: (position: TradesScrollPosition) => void;
  readonly onRefresh: () => void;
}

/** One tab's list of trade cards, or its empty view; both pull to refresh. */
export function TradesTabPage(props: TradesTabPageProps) {
  const { tabKey, trades, hasMore, width, height, onOpen, onChat, onFindOffers, onScroll, onRefresh } = props;
  const t = useAppTheme();
  // A ref rather than state: the offset changes many times during a scroll and nothing drawn
  // depends on it, so writing it must not cause a render.
  const scrolled = useRef(0);
  // The check is a function over the ref, so it gives the offset at the moment it runs, not the
  // one at the last render. Anything at or below 0 counts as the top, because a bouncing list
  // reports negative offsets while overscrolled.
  const pull = useWebPull(onRefresh, () => scrolled.current <= 0);
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      scrolled.current = contentOffset.y;
      // These are the three figures reachesPagingPoint takes: with content 2000 and viewport 800
      // the extent is 1200, so the next page is due from offset 960.
      onScroll({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
    },
    [onScroll],
  );
  const renderTrade: ListRenderItem<P2PTradeEntity> = useCallback(
    ({ item }) => <TradeCard trade={item} onOpen={onOpen} onChat={onChat} />,
    [onOpen, onChat],
  );
  // The pull indicator ends at once: the reload shows its own wait.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      tintColor={t.colors.primary}
      colors={[t.colors.primary]}
    />
  );
  const box = { width, height };
  // An empty tab shows no trailing spinner even when hasMore is true, and its scroll events stop
  // at the ref, so onScroll is not called from it.
  if (trades.length === 0) {
    const empty = texts.empty[tabKey];
    return (
      <ScrollView
        testID={`p2p-trades-page-${tabKey}`}
        style={box}
        contentContainerStyle={styles.empty}
        alwaysBounceVertical
        refreshControl={refreshControl}
        onScroll={(e) => (scrolled.current = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        {...pull.handlers}
      >
        <P2PEmptyStateWidget
          testID={`p2p-trades-empty-${tabKey}`}
          icon={EMPTY_ICONS[tabKey]}
          title={empty.title}
          message={empty.message}
          actionLabel={tabKey === 'active' ? texts.empty.findOffers : undefined}
          onAction={tabKey === 'active' ? onFindOffers : undefined}
        />
      </ScrollView>
    );
  }
  return (
    <FlashList
      testID={`p2p-trades-page-${tabKey}`}
      style={box}
      contentContainerStyle={styles.content}
      data={trades}
      keyExtractor={tradeKey}
      renderItem={renderTrade}
      ListFooterComponent={
        hasMore ? (
          <View testID="p2p-trades-loading-more" style={styles.more}>
            <ActivityIndicator size="small" color={t.colors.primary} accessibilityLabel={texts.loadingMore} />
          </View>
        ) : null
      }
      alwaysBounceVertical
      onScroll={handleScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      {...pull.handlers}
    />
  );
}

/**
 * Kept at module level so the list gets the same function on every render; the component reads it
 * while rendering, after the module has been evaluated.
 */
const tradeKey = (trade: P2PTradeEntity) => trade.id;

const styles = StyleSheet.create({
  content: { paddingTop: 6, paddingBottom: 24 },
  empty: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
