/*
 * Lays the tab pages side by side in a paging scroll view and keeps it in step with the parent's
 * selected index. Control runs both ways: a new index scrolls the pager, and a scroll onto another
 * page reports that page's index. A ref holding the page last shown ties the two together and
 * stops them from answering each other in a loop. Nothing is drawn until the container has been
 * measured, since every page needs an explicit size.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { TRADES_TABS } from './tradesListRules';
import { type TradesScrollPosition, TradesTabPage } from './TradesTabPage';
import type { P2PTradeEntity, P2PTradesResponse } from '../../../domain/entities/P2PTradeEntity';

export interface TradesPagerProps {
  readonly response: P2PTradesResponse;
  readonly hasMore: boolean;
  /**
   * Index into the tab list, which is also the page's position from the left.
   */
  readonly selected: number;
  /** A swipe settled on another tab's page. */
  readonly onSwiped: (index: number) => void;
  readonly onOpen: (trade: P2PTradeEntity) => void;
  readonly onChat: (trade: P2PTradeEntity) => void;
  readonly onFindOffers: () => void;
  readonly onScroll: (position: TradesScrollPosition) => void;
  readonly onRefresh: () => void;
}

/** The four tab pages side by side, a page per swipe; a tap on a tab moves here through `selected`. */
export function TradesPager(props: TradesPagerProps) {
  const { response, hasMore, selected, onSwiped } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  // The page the pager shows, so a move that came from a swipe is not scrolled to again.
  const shown = useRef(-1);

  useEffect(() => {
    // Returning before the first layout leaves the ref untouched, so the effect scrolls once a
    // width is known.
    if (size.width === 0 || shown.current === selected) return;
    shown.current = selected;
    // With a width of 400, tab 2 sits at x 800. The jump is not animated, so it does not glide
    // over the pages between, which the scroll handler would report as swipes.
    pager.current?.scrollTo({ x: selected * size.width, y: 0, animated: false });
  }, [selected, size.width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) {
      // Forgetting the shown page makes the effect scroll again when the width changes: going from
      // 400 to 600 moves tab 2 from x 800 to 1200.
      shown.current = -1;
      setSize({ width, height });
    }
  };

  return (
    <View testID="p2p-trades-pages" style={styles.root} onLayout={onLayout}>
      {size.width > 0 ? (
        <ScrollView
          ref={pager}
          testID="p2p-trades-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(e) => {
            // Rounds to the nearest page: at width 400, offset 199 gives 0 and 200 gives 1. An
            // overscroll of -250 gives -1, which the range check below drops.
            const index = Math.round(e.nativeEvent.contentOffset.x / size.width);
            if (index !== shown.current && index >= 0 && index < TRADES_TABS.length) {
              // Set before the parent is told, so when the new index comes back through the props
              // the effect finds nothing to do.
              shown.current = index;
              onSwiped(index);
            }
          }}
        >
          {TRADES_TABS.map((tab) => (
            <TradesTabPage
              key={tab.key}
              tabKey={tab.key}
              trades={tab.trades(response)}
              hasMore={hasMore}
              width={size.width}
              height={size.height}
              onOpen={props.onOpen}
              onChat={props.onChat}
              onFindOffers={props.onFindOffers}
              onScroll={props.onScroll}
              onRefresh={props.onRefresh}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
