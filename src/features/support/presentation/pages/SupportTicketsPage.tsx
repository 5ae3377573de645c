/*
 * Lists the user's tickets and turns searching, filtering, refreshing and paging into requests on
 * one bloc. SupportTicketsPage asks for the first page and provides the bloc. SupportTicketsView
 * chooses spinner, error, list or empty notice from the state, and reports a failure by toast when
 * there are tickets to keep on screen. TicketList watches the scroll offset and asks for more near
 * the end. The search timer and the ticket creation finish later, so both check that the view is
 * still mounted before they act.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { SUPPORT_TICKET_PALETTE as P } from '@/core/theme/palettes/supportTickets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { supportStrings } from '@/l10n/supportStrings';

import { type SupportTicketEntity, TicketType } from '../../domain/entities/SupportEntities';
import { SupportTicketsBloc } from '../bloc/SupportTicketsBloc';
import {
  FilterSupportTicketsRequested,
  LoadSupportTicketsRequested,
  RefreshSupportTicketsRequested,
} from '../bloc/SupportTicketsEvent';
import {
  SupportTicketsError,
  SupportTicketsLoaded,
  SupportTicketsLoading,
} from '../bloc/SupportTicketsState';
import { openCreateTicket } from '../createTicketOutcome';
import { FilterBottomSheet, type TicketFilterChoice } from '../widgets/FilterBottomSheet';
import { LiveChatFab } from '../widgets/LiveChatFab';
import { TicketCard } from '../widgets/TicketCard';

const S = supportStrings.tickets;
/** The search waits this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;
/** The next page is asked for once the list is scrolled this far. */
const MORE_AT = 0.9;

/** The user's support tickets: search, filter, pull to refresh, paging, and the way to a new ticket. */
export function SupportTicketsPage() {
  const supportTicketsBloc = useService(SupportTicketsBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={SupportTicketsBloc}
      create={() => {
        // Pages count from 1. The retry button of the error view sends this same event.
        supportTicketsBloc.add(new LoadSupportTicketsRequested(1));
        return supportTicketsBloc;
      }}
    >
      <SafeAreaView
        edges={['top']}
        testID="support-tickets-page"
        style={[styles.root, { backgroundColor: t.background }]}
      >
        <ToastHost>
          <SupportTicketsView />
        </ToastHost>
      </SafeAreaView>
    </BlocProvider>
  );
}

function SupportTicketsView() {
  const bloc = useBloc(SupportTicketsBloc);
  const navigation = useNavigation();
  const toast = useToast();
  const outcomes = useService(ROUTE_OUTCOMES);
  const t = useAppTheme();
  const state = useBlocState(bloc);
  // Held apart from the bloc so that the field follows the keystrokes at once, while the bloc
  // hears of the text after the pause.
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // Counts the openings of the filter sheet and serves as its key. A changed key makes React mount
  // a new sheet, so nothing the previous one held in its own state carries over.
  const [filterOpening, setFilterOpening] = useState(0);
  // Turns false on unmount. It is a ref because timers and promises started by an earlier render
  // must see the present value, not the one from when they were created.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A failed search, filter, refresh or next page keeps the list on screen; the failure is said here.
  useBlocListener(bloc, (next) => {
    // An error without tickets is left out here, because the body then shows the same message
    // across the page.
    if (next instanceof SupportTicketsError && next.tickets.length > 0) {
      toast.show({
        text: next.message,
        kind: 'error',
        tone: 'solid',
        placement: 'floating',
        testID: 'support-tickets-message',
      });
    }
  });

  // Only the text still in the field when the wait ends is searched.
  const latestSearch = useRef(search);
  // Timers are not cancelled; outdated ones drop out when they compare their text with the latest.
  // With "p" typed at 0 ms and "pa" at 200 ms, the timer at 500 ms finds "pa" instead of "p" and
  // stops, and the one at 700 ms sends "pa".
  const performSearch = useCallback(
    (text: string) => {
      latestSearch.current = text;
      setTimeout(() => {
        if (!shown.current || latestSearch.current !== text) return;
        // An emptied field is sent as undefined, meaning no query, not as a search for empty text.
        // Status and importance are not passed along with a search.
        bloc.add(new FilterSupportTicketsRequested(text === '' ? undefined : text));
      }, SEARCH_DEBOUNCE_MS);
    },
    [bloc],
  );
  // The clear button comes through here too, so clearing empties the field at once but reloads the
  // list after the same wait as typing.
  const onSearchChange = (text: string) => {
    setSearch(text);
    performSearch(text);
  };

  // Used by both the plus button and the empty notice. The list is refreshed for a created ticket
  // whether or not the outcome brings a message; a form left without creating one changes nothing.
  const create = useCallback(() => {
    void openCreateTicket(outcomes).then((outcome) => {
      if (!outcome.created || !shown.current) return;
      if (outcome.message !== undefined) {
        toast.show({
          text: outcome.message,
          kind: 'success',
          tone: 'solid',
          testID: 'support-tickets-created',
        });
      }
      bloc.add(new RefreshSupportTicketsRequested());
    });
  }, [bloc, toast, outcomes]);

  const onApply = (choice: TicketFilterChoice) => {
    setFilterOpen(false);
    // The filter replaces the query: the text in the field is no longer searched.
    bloc.add(new FilterSupportTicketsRequested(undefined, choice.status, choice.importance));
  };

  // A live ticket goes to the chat, with its id so that the conversation can be resumed, and other
  // types go to the detail page. The callback keeps its identity so that the list's renderTicket
  // does not change with each keystroke in the search field.
  const onTap = useCallback(
    (ticket: SupportTicketEntity) => {
      if (ticket.type === TicketType.live) navigation.navigate('LiveChat', { ticketId: ticket.id });
      else navigation.navigate('TicketDetail', { ticketId: ticket.id });
    },
    [navigation],
  );

  // The order of these branches matters. Loading replaces the whole list, an error does so only
  // when it carries no tickets, and an error that does carry some is drawn as a list like a loaded
  // state.
  let body: React.ReactNode;
  if (state instanceof SupportTicketsLoading) {
    body = <LoadingWidget testID="support-tickets-loading" />;
  } else if (state instanceof SupportTicketsError && state.tickets.length === 0) {
    body = (
      <ErrorWidget
        testID="support-tickets-error"
        messageTestID="support-tickets-error-message"
        retryTestID="support-tickets-retry"
        message={state.message}
        onRetry={() => bloc.add(new LoadSupportTicketsRequested(1))}
      />
    );
  } else if (
    (state instanceof SupportTicketsLoaded || state instanceof SupportTicketsError) &&
    state.tickets.length > 0
  ) {
    // Only a loaded state can be refreshing; an error state shown as a list has no spinner in its
    // footer.
    body = (
      <TicketList
        tickets={state.tickets}
        refreshing={state instanceof SupportTicketsLoaded && state.isRefreshing}
        onTap={onTap}
        onPull={() => bloc.add(new RefreshSupportTicketsRequested())}
        onNearEnd={() => bloc.loadMoreTickets()}
      />
    );
  } else {
    // Reached by a loaded state without tickets, whatever search or filter led to it, and by a
    // state of none of the classes tested above.
    body = <EmptyTickets onCreate={create} />;
  }

  return (
    <>
      <View style={[styles.bar, { backgroundColor: t.background }]}>
        <BackButton style={styles.icon} />
        <Text accessibilityRole="header" style={[t.h6, styles.barTitle, { color: t.textPrimary }]}>
          {S.title}
        </Text>
        <Pressable
          testID="support-tickets-filter"
          accessibilityRole="button"
          accessibilityLabel={S.filter}
          hitSlop={8}
          onPress={() => {
            // Both updates land in the same render, so the sheet is mounted afresh and visible at
            // once. Closing leaves the counter alone, which keeps the same sheet mounted while it
            // goes away.
            setFilterOpening((n) => n + 1);
            setFilterOpen(true);
          }}
          style={styles.icon}
        >
          <MaterialIcons name="filter-list" size={24} color={t.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.searchRow}>
        <View style={[styles.search, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
          <MaterialIcons name="search" size={20} color={t.textTertiary} />
          <TextInput
            testID="support-tickets-search"
            value={search}
            onChangeText={onSearchChange}
            placeholder={S.searchHint}
            placeholderTextColor={t.textTertiary}
            autoCapitalize="none"
            autoCorrect={false}
            style={[t.bodyM, styles.searchInput, { color: t.textPrimary }]}
          />
          {search !== '' ? (
            <Pressable
              testID="support-tickets-search-clear"
              accessibilityRole="button"
              accessibilityLabel={S.clearSearch}
              hitSlop={8}
              onPress={() => onSearchChange('')}
            >
              <MaterialIcons name="clear" size={20} color={t.textTertiary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="support-tickets-create"
          accessibilityRole="button"
          accessibilityLabel={S.createNew}
          onPress={create}
          style={[
            styles.create,
            { backgroundColor: t.colors.primary, shadowColor: cssTint(t.colors.primary, 0.3) },
          ]}
        >
          <MaterialIcons name="add" size={24} color={t.colors.onPrimary} />
        </Pressable>
      </View>
      <View style={styles.root}>{body}</View>
      <LiveChatFab />
      <FilterBottomSheet
        key={filterOpening}
        visible={filterOpen}
        onApply={onApply}
        onDismiss={() => setFilterOpen(false)}
      />
    </>
  );
}

/**
 * Draws the cards and reports pulls and nearness to the end; what follows from them is left to the
 * caller.
 */
function TicketList({
  tickets,
  refreshing,
  onTap,
  onPull,
  onNearEnd,
}: {
  tickets: readonly SupportTicketEntity[];
  refreshing: boolean;
  onTap: (ticket: SupportTicketEntity) => void;
  onPull: () => void;
  onNearEnd: () => void;
}) {
  const t = useAppTheme();
  // A ref and not state, because the offset is needed only when a pull asks whether the list is at
  // its top. Storing it therefore renders nothing while scrolling.
  const offset = useRef(0);
  const pull = useWebPull(onPull, () => offset.current <= 0);
  const renderTicket: ListRenderItem<SupportTicketEntity> = useCallback(
    ({ item }) => <TicketCard ticket={item} onTap={onTap} />,
    [onTap],
  );
  // Runs on scroll events, throttled to 32 ms. Past the threshold each event calls onNearEnd
  // again, so whatever is passed in has to cope with repeated calls while a page is loading.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.y;
    // The furthest the list can scroll. Content 2000 high in a window of 800 gives 1200, so the
    // next page is asked for from an offset of 1080.
    const largest = contentSize.height - layoutMeasurement.height;
    // A list shorter than the screen cannot scroll, so it never asks for more.
    if (largest > 0 && contentOffset.y >= MORE_AT * largest) onNearEnd();
  };
  // A refresh shows as a spinner below the last card, not at the top. The refresh colour is given
  // twice because iOS reads tintColor and Android reads colors.
  return (
    <FlashList
      testID="support-tickets-list"
      data={tickets}
      keyExtractor={ticketKey}
      renderItem={renderTicket}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={32}
      ListFooterComponent={
        refreshing ? (
          <View testID="support-tickets-refreshing" style={styles.footer}>
            <ActivityIndicator color={t.colors.primary} />
          </View>
        ) : null
      }
      // The list reloads behind the cards; the pull indicator does not wait for it.
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onPull} tintColor={P.violet} colors={[P.violet]} />
      }
      {...pull.handlers}
    />
  );
}

/**
 * Its button runs the same creation flow as the plus button beside the search field, which stays
 * on screen above this notice.
 */
function EmptyTickets({ onCreate }: { onCreate: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="support-tickets-empty" style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: t.background, borderColor: t.borderColor }]}>
        <MaterialIcons name="support-agent" size={60} color={t.colors.primary} />
      </View>
      <Text style={[t.h6, styles.emptyTitle, { color: t.textPrimary }]}>{S.emptyTitle}</Text>
      <Text style={[t.bodyM, styles.emptyMessage, { color: t.textSecondary }]}>{S.emptyMessage}</Text>
      <Pressable
        testID="support-tickets-empty-create"
        accessibilityRole="button"
        onPress={onCreate}
        style={[styles.emptyButton, { backgroundColor: t.colors.primary }]}
      >
        <MaterialIcons name="add" size={20} color={t.colors.onPrimary} />
        <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{S.createTicket}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Defined outside the component so that the list gets the same function on each render. Ticket ids
 * have to be unique across the loaded pages, or rows would share a key.
 */
const ticketKey = (ticket: SupportTicketEntity) => ticket.id;

/**
 * The list has no top padding because the search row's margin of 16 already separates them. The
 * create button's shadow has full opacity since its colour is already tinted to 0.3, and elevation
 * gives Android its shadow. The search input drops its vertical padding and fills the 48 high box,
 * so the text stays centred and the whole height can be tapped.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', margin: 16, gap: 12 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    gap: 8,
    height: 48,
  },
  searchInput: { flex: 1, paddingVertical: 0, height: '100%' },
  create: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 4,
  },
  list: { padding: 16, paddingTop: 0 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 24, fontWeight: '600' },
  emptyMessage: { marginTop: 8, textAlign: 'center' },
  emptyButton: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
