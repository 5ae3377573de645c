/*
 * Shows the notification centre and turns what the user does into events for NotificationBloc. The
 * page provides the bloc and starts the first load; the inner view reads the state, takes the list
 * out of it and narrows it by search text and types before splitting it over the tabs. Taps, menu
 * choices and confirmed dialogs add events, and the changed list comes back through the state
 * rather than being edited here. Search, types, tab and open dialogs are local to the view and
 * survive each change of bloc state.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { notificationStrings } from '@/l10n/notificationStrings';

import type { NotificationEntity, NotificationType } from '../../domain/entities/NotificationEntity';
import { NotificationBloc } from '../bloc/NotificationBloc';
import {
  NotificationDeleteAllRequested,
  NotificationDeleteRequested,
  NotificationLoadRequested,
  NotificationMarkAllReadRequested,
  NotificationMarkReadRequested,
  NotificationMarkUnreadRequested,
} from '../bloc/NotificationEvent';
import { NotificationError, NotificationLoading, notificationsOf } from '../bloc/NotificationState';
import { notificationDestination } from '../notificationDestination';
import { countsOf, filterNotifications } from '../notificationFilter';
import { NOTIFICATION_GREEN, NOTIFICATION_ORANGE, NOTIFICATION_RED } from '../widgets/notificationTypeStyle';
import { NotificationMenuItem, NotificationConfirmDialog } from './notifications/NotificationDialogs';
import { NotificationSearchField } from './notifications/NotificationSearchField';
import { NotificationsHeader } from './notifications/NotificationsHeader';
import { NotificationsTopBar } from './notifications/NotificationsTopBar';
import {
  NOTIFICATION_TABS,
  NotificationTabBar,
  NotificationTabPages,
  NotificationList,
} from './notifications/NotificationTabs';
import { NotificationTypeChips } from './notifications/NotificationTypeChips';

const S = notificationStrings.centre;

/** The notification centre: counts, search, type chips, All/Unread/Read and the actions on each card. */
export function NotificationsPage() {
  const notificationBloc = useService(NotificationBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={NotificationBloc}
      create={() => {
        // The load is requested while the bloc is being provided, so opening the page needs no
        // effect in the view to start it.
        notificationBloc.add(new NotificationLoadRequested());
        return notificationBloc;
      }}
    >
      <SafeAreaView
        edges={['top']}
        testID="notifications-page"
        style={[styles.root, { backgroundColor: t.background }]}
      >
        <ToastHost>
          <NotificationsView />
        </ToastHost>
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * Kept apart from the page because its hooks read the bloc and the toast host from context, and
 * those are provided by the elements the page renders around it.
 */
function NotificationsView() {
  const bloc = useBloc(NotificationBloc);
  const modules = useBloc(ModuleAccess);
  const navigation = useNavigation();
  const toast = useToast();
  const state = useBlocState(bloc);
  const [search, setSearch] = useState('');
  // The set is replaced rather than altered, since the memoised filter below notices a new
  // reference and not a change inside the old one.
  const [types, setTypes] = useState<ReadonlySet<NotificationType>>(() => new Set());
  const [tab, setTab] = useState(0);
  // Holds the notification as it was when the menu opened, so the choice between read and unread
  // follows that moment, not later states.
  const [menuFor, setMenuFor] = useState<NotificationEntity | null>(null);
  const [deleting, setDeleting] = useState<NotificationEntity | null>(null);
  const [deletingAll, setDeletingAll] = useState(false);

  useBlocListener(bloc, (next) => {
    // Errors that still carry a list appear as a toast above it. With an empty list the same error
    // fills the body instead, so this test and the one choosing the body must stay opposites, or
    // an error would show twice or not at all.
    if (next instanceof NotificationError && next.notifications.length > 0) {
      toast.show({
        text: next.message,
        kind: 'error',
        tone: 'solid',
        placement: 'floating',
        testID: 'notifications-message',
      });
    }
  });

  const all = notificationsOf(state);
  // Recomputed when the list reference, the text or the types change. Typing in the search field
  // therefore filters what is already loaded and sends no request.
  const filtered = useMemo(() => filterNotifications(all, search, types), [all, search, types]);
  // The keys must match the ids in NOTIFICATION_TABS, which are used to look up each tab's list.
  const lists = useMemo(
    () => ({
      all: filtered,
      unread: filtered.filter((n) => !n.read),
      read: filtered.filter((n) => n.read),
    }),
    [filtered],
  );
  // Taken from the filtered list, so the header and tab titles agree with the visible cards: if a
  // search leaves two unread and one read, they show 3, 2 and 1.
  const counts = countsOf(filtered);
  // The bulk buttons follow the whole list, not what the search and chips leave visible.
  const anyUnread = all.some((n) => !n.read);
  // Serves both the retry button and pulling the list. It sends a load request, not
  // NotificationRefresh, so a NotificationLoading state puts the loading widget in place of the
  // list.
  const reload = useCallback(() => bloc.add(new NotificationLoadRequested()), [bloc]);

  const onTap = useCallback(
    (n: NotificationEntity) => {
      // Sent without waiting for the answer, so navigation is not held up by the backend. A
      // notification already read sends nothing.
      if (!n.read) bloc.add(new NotificationMarkReadRequested(n.id));
      // Visibility is looked up at the moment of the tap, so a change in module access since the
      // last render still counts.
      const to = notificationDestination(n, (m) => modules.state.isVisible(m));
      // With no destination the tap has still marked the notification as read; the user just stays
      // here.
      if (to === undefined) return;
      if (to.kind === 'ticket') {
        // The ticket opens over the centre, which the user comes back to.
        navigation.dispatch(StackActions.push('TicketDetail', { ticketId: to.ticketId }));
        return;
      }
      // The centre gives way to the home screen rather than staying below it.
      navigation.dispatch(StackActions.replace('Home', { initialIndex: 0, initialTabId: to.tab }));
    },
    [bloc, modules, navigation],
  );
  const onMenu = useCallback((n: NotificationEntity) => setMenuFor(n), []);

  let body: React.ReactNode;
  // Loading is tested first, then an error with nothing to show. Everything else gets the full
  // layout, including the initial state with its empty list and an action in progress, so the
  // cards stay visible while a delete runs.
  if (state instanceof NotificationLoading) {
    body = <LoadingWidget testID="notifications-loading" message={S.loading} />;
  } else if (state instanceof NotificationError && state.notifications.length === 0) {
    body = (
      <ErrorWidget
        testID="notifications-error"
        messageTestID="notifications-error-message"
        retryTestID="notifications-retry"
        message={state.message}
        onRetry={reload}
      />
    );
  } else {
    body = (
      <View style={styles.root}>
        <NotificationsHeader counts={counts} />
        <NotificationSearchField value={search} onChange={setSearch} />
        <NotificationTypeChips selected={types} onChange={setTypes} />
        <NotificationTabBar
          selected={tab}
          titles={[S.tabAll(counts.total), S.tabUnread(counts.unread), S.tabRead(counts.read)]}
          onSelect={setTab}
        />
        <NotificationTabPages selected={tab} onSelect={setTab}>
          {NOTIFICATION_TABS.map((id) => (
            <NotificationList
              key={id}
              tab={id}
              list={lists[id]}
              onTap={onTap}
              onMenu={onMenu}
              onPull={reload}
            />
          ))}
        </NotificationTabPages>
      </View>
    );
  }

  // The top bar, menu and dialogs sit outside the body, so going back works during loading and
  // after a failed load, and a dialog stays open when the body changes.
  return (
    <>
      <NotificationsTopBar
        canMarkAll={anyUnread}
        canDeleteAll={all.length > 0}
        onMarkAll={() => bloc.add(new NotificationMarkAllReadRequested())}
        onDeleteAll={() => setDeletingAll(true)}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
      />
      {body}
      <BottomSheet
        testID="notification-menu"
        visible={menuFor !== null}
        onClose={() => setMenuFor(null)}
        title={menuFor?.title}
      >
        {menuFor ? (
          <View style={styles.menu}>
            {menuFor.read ? (
              <NotificationMenuItem
                testID="notification-menu-unread"
                icon="mark-email-unread"
                colour={NOTIFICATION_ORANGE}
                label={S.markUnread}
                onPress={() => {
                  // Closing first is harmless to the next line: menuFor is this render's value and
                  // keeps its notification after the setter is called.
                  setMenuFor(null);
                  bloc.add(new NotificationMarkUnreadRequested(menuFor.id));
                }}
              />
            ) : (
              <NotificationMenuItem
                testID="notification-menu-read"
                icon="mark-email-read"
                colour={NOTIFICATION_GREEN}
                label={S.markRead}
                onPress={() => {
                  setMenuFor(null);
                  bloc.add(new NotificationMarkReadRequested(menuFor.id));
                }}
              />
            )}
            <NotificationMenuItem
              testID="notification-menu-delete"
              icon="delete-outline"
              colour={NOTIFICATION_RED}
              label={S.delete}
              onPress={() => {
                setMenuFor(null);
                // Deleting takes two steps. The menu hands its notification to the confirmation
                // dialog, and no event is sent until that is confirmed.
                setDeleting(menuFor);
              }}
            />
          </View>
        ) : null}
      </BottomSheet>
      <NotificationConfirmDialog
        testID="notification-delete-dialog"
        visible={deleting !== null}
        title={S.deleteTitle}
        message={S.deleteMessage}
        confirm={S.deleteConfirm}
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The null check covers a confirm with no notification chosen, in which case the dialog
          // closes and no event is sent.
          const n = deleting;
          setDeleting(null);
          if (n) bloc.add(new NotificationDeleteRequested(n.id));
        }}
      />
      <NotificationConfirmDialog
        testID="notification-delete-all-dialog"
        visible={deletingAll}
        title={S.deleteAllTitle}
        message={S.deleteAllMessage}
        confirm={S.deleteAllConfirm}
        onCancel={() => setDeletingAll(false)}
        onConfirm={() => {
          // The dialog closes at once and does not wait for the backend; a failure shows up later
          // as a toast over the unchanged list.
          setDeletingAll(false);
          bloc.add(new NotificationDeleteAllRequested());
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  menu: { paddingBottom: 8 },
});
