/*
 * Shows the user's transactions as a list that grows page by page while scrolling. Scroll events,
 * refreshes and arriving pages all pass through one paging value, which is replaced as a whole by
 * the functions of transactionPaging. The order matters: the new paging must be stored before a
 * request goes out, because the request's offset is computed from the stored value. The loading
 * and error views take over only while no rows are held.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { PageBar } from '@/core/widgets/PageBar';
import { useWebPull } from '@/core/widgets/useWebPull';
import { icoStrings } from '@/l10n/icoStrings';

import type { IcoTransactionEntity } from '../../domain/entities/IcoTransactionEntity';
import { IcoBloc } from '../bloc/IcoBloc';
import { IcoLoadTransactionsRequested } from '../bloc/IcoEvent';
import { IcoError, IcoLoading, IcoTransactionsLoaded } from '../bloc/IcoState';
import { openIcoDetail } from '../navigation/icoNavigation';
import { IcoErrorState } from '../widgets/IcoErrorState';
import { IcoLoadingState } from '../widgets/IcoLoadingState';
import { IcoTransactionCard } from '../widgets/transactions/IcoTransactionCard';
import {
  FIRST_PAGING,
  TRANSACTIONS_PAGE_SIZE,
  nextPageOnScroll,
  offsetOf,
  pageArrived,
  restarted,
  type TransactionPaging,
} from '../widgets/transactions/transactionPaging';

/** Every launchpad transaction of the user, 20 to a page, further pages asked for near the end. */
export function IcoTransactionsPage() {
  const icoBloc = useService(IcoBloc);
  const t = useAppTheme();
  // Only hands the bloc over. The first request comes from TransactionsBody, which holds the
  // paging value that the request's offset is computed from.
  const create = useCallback(() => icoBloc, [icoBloc]);
  return (
    <View testID="ico-transactions-page" style={[styles.root, { backgroundColor: t.background }]}>
      <PageBar title={icoStrings.titles.transactions} testID="ico-transactions-page-title" />
      <BlocProvider type={IcoBloc} create={create}>
        <TransactionsBody />
      </BlocProvider>
    </View>
  );
}

function TransactionsBody() {
  const bloc = useBloc(IcoBloc);
  const t = useAppTheme();
  const state = useBlocState(bloc);
  // The ref is what scroll and arrival read at once (two scroll events in one frame must not both ask);
  // the state copy is what the view draws.
  const paging = useRef<TransactionPaging>(FIRST_PAGING);
  // Starts from the same value as the ref, and both are later written only through apply, which
  // keeps them from diverging.
  const [shown, setShown] = useState<TransactionPaging>(FIRST_PAGING);
  const offset = useRef(0);

  // Writes the ref first, so code running in the same tick already sees the new paging, while the
  // state change reaches the screen with the next render.
  const apply = useCallback((next: TransactionPaging) => {
    paging.current = next;
    setShown(next);
  }, []);
  // Reads the ref when called, not when created. It therefore depends on the bloc alone, and new
  // pages do not change its identity, which would make the mount effect below fetch again.
  const fetch = useCallback(
    () =>
      bloc.add(
        new IcoLoadTransactionsRequested({ limit: TRANSACTIONS_PAGE_SIZE, offset: offsetOf(paging.current) }),
      ),
    [bloc],
  );
  // A refresh or retry overtakes a page still on its way: the holder drops that page's late answer.
  const restart = useCallback(() => {
    // Has to precede the fetch, whose offset would otherwise still be computed from the paging of
    // the old list.
    apply(restarted(paging.current));
    fetch();
  }, [apply, fetch]);

  // Only loaded pages touch the paging here; loading and error states pass by and leave the held
  // rows as they are. The page is merged into the ref's value, which may be newer than the last
  // one drawn.
  useBlocListener(bloc, (next) => {
    if (next instanceof IcoTransactionsLoaded)
      apply(pageArrived(paging.current, next.transactions, next.hasMore));
  });
  // Sends the first request after mounting, and again only if the bloc is replaced. The braces
  // keep fetch's result from being returned to React as a cleanup.
  useEffect(() => {
    fetch();
  }, [fetch]);

  const pull = useWebPull(restart, () => offset.current <= 0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.y;
    // The last argument is the furthest the list can scroll: content 2000 high in a window of 800
    // gives 1200. The result is either the paging to adopt before asking, or a falsy value when no
    // page should be requested.
    const more = nextPageOnScroll(
      paging.current,
      contentOffset.y,
      contentSize.height - layoutMeasurement.height,
    );
    if (more) {
      // Storing the new paging first gives fetch its offset, and lets the next scroll event be
      // judged against a paging that already includes this request.
      apply(more);
      fetch();
    }
  };

  // Decided by the rows on screen, not by the bloc's state. With 20 rows shown, a failure on the
  // next page leaves those rows in place; with none, the error view and its retry appear.
  const empty = shown.transactions.length === 0;
  if (state instanceof IcoLoading && empty) return <IcoLoadingState showPortfolio={false} itemCount={3} />;
  if (state instanceof IcoError && empty) return <IcoErrorState message={state.message} onRetry={restart} />;
  // The footer spinner depends on hasMore, not on a request being under way, so it stays at the
  // list's end until a page reports that nothing follows.
  return (
    <View style={styles.root} {...pull.handlers}>
      {pull.distance > 0 ? (
        <View style={[styles.webPull, { height: pull.distance / 2 + 16 }]}>
          <ActivityIndicator color={t.colors.primary} />
        </View>
      ) : null}
      <FlashList
        testID="ico-transactions-list"
        data={shown.transactions}
        keyExtractor={keyOf}
        renderItem={renderTransaction}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={shown.hasMore ? <MoreRow /> : null}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={false} onRefresh={restart} tintColor={t.colors.primary} />
          )
        }
      />
    </View>
  );
}

/**
 * Memoised, so rows already drawn are not rendered again when another page is appended, provided
 * their transaction objects and positions stay the same.
 */
const TransactionRow = memo(function TransactionRow({
  transaction,
  index,
}: {
  transaction: IcoTransactionEntity;
  index: number;
}) {
  // Leads to the offering the transaction belongs to; there is no transaction screen opened from
  // here.
  const onTap = useCallback(() => void openIcoDetail(transaction.offeringId), [transaction.offeringId]);
  return <IcoTransactionCard transaction={transaction} onTap={onTap} testID={`ico-transaction-${index}`} />;
});

const renderTransaction: ListRenderItem<IcoTransactionEntity> = ({ item, index }) => (
  <TransactionRow transaction={item} index={index} />
);

// Pages are joined without removing repeats, so the place in the list keeps keys apart.
const keyOf = (transaction: IcoTransactionEntity, index: number) => `${transaction.id}-${index}`;

/**
 * Takes its colour from the theme itself, so the list can mount it as a footer without passing
 * props.
 */
function MoreRow() {
  const t = useAppTheme();
  return (
    <View testID="ico-transactions-more" style={styles.more}>
      <ActivityIndicator color={t.colors.primary} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  more: { paddingVertical: 20, alignItems: 'center' },
  webPull: { alignItems: 'center', justifyContent: 'center' },
});
