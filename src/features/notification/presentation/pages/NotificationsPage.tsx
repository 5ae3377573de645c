import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useLocator } from '@/core/di/LocatorProvider';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import type {
  NotificationEntity,
  NotificationType,
} from '@/features/notification/domain/entities/NotificationEntity';
import { notificationStrings } from '@/l10n/notificationStrings';
import { rootStrings } from '@/l10n/rootStrings';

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
import { NotificationCard } from '../widgets/NotificationCard';
import {
  NOTIFICATION_GREEN,
  NOTIFICATION_ORANGE,
  NOTIFICATION_RED,
  NOTIFICATION_TYPES,
  selectedChipInk,
  typeColor,
  typeLabel,
} from '../widgets/notificationTypeStyle';

const S = notificationStrings.centre;
const TABS = ['all', 'unread', 'read'] as const;
type TabId = (typeof TABS)[number];

/** The notification centre: counts, search, type chips, All/Unread/Read and the actions on each card. */
export function NotificationsPage() {
  const locator = useLocator();
  const t = useAppTheme();
  return (
    <BlocProvider
      type={NotificationBloc}
      create={() => {
        const bloc = locator.get(NotificationBloc);
        bloc.add(new NotificationLoadRequested());
        return bloc;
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

function NotificationsView() {
  const bloc = useBloc(NotificationBloc);
  const modules = useBloc(ModuleAccess);
  const navigation = useNavigation();
  const toast = useToast();
  const state = useBlocState(bloc);
  const [search, setSearch] = useState('');
  const [types, setTypes] = useState<ReadonlySet<NotificationType>>(() => new Set());
  const [tab, setTab] = useState(0);
  const [menuFor, setMenuFor] = useState<NotificationEntity | null>(null);
  const [deleting, setDeleting] = useState<NotificationEntity | null>(null);
  const [deletingAll, setDeletingAll] = useState(false);

  useBlocListener(bloc, (next) => {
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
  const filtered = useMemo(() => filterNotifications(all, search, types), [all, search, types]);
  const lists = useMemo(
    () => ({
      all: filtered,
      unread: filtered.filter((n) => !n.read),
      read: filtered.filter((n) => n.read),
    }),
    [filtered],
  );
  const counts = countsOf(filtered);
  // The bulk buttons follow the whole list, not what the search and chips leave visible.
  const anyUnread = all.some((n) => !n.read);
  const reload = useCallback(() => bloc.add(new NotificationLoadRequested()), [bloc]);

  const onTap = useCallback(
    (n: NotificationEntity) => {
      if (!n.read) bloc.add(new NotificationMarkReadRequested(n.id));
      const to = notificationDestination(n, (m) => modules.state.isVisible(m));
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
        <Header counts={counts} />
        <SearchField value={search} onChange={setSearch} />
        <TypeChips selected={types} onChange={setTypes} />
        <TabBar
          selected={tab}
          titles={[S.tabAll(counts.total), S.tabUnread(counts.unread), S.tabRead(counts.read)]}
          onSelect={setTab}
        />
        <TabPages selected={tab} onSelect={setTab}>
          {TABS.map((id) => (
            <NotificationList
              key={id}
              tab={id}
              list={lists[id]}
              onTap={onTap}
              onMenu={onMenu}
              onPull={reload}
            />
          ))}
        </TabPages>
      </View>
    );
  }

  return (
    <>
      <TopBar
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
              <MenuItem
                testID="notification-menu-unread"
                icon="mark-email-unread"
                colour={NOTIFICATION_ORANGE}
                label={S.markUnread}
                onPress={() => {
                  setMenuFor(null);
                  bloc.add(new NotificationMarkUnreadRequested(menuFor.id));
                }}
              />
            ) : (
              <MenuItem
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
            <MenuItem
              testID="notification-menu-delete"
              icon="delete-outline"
              colour={NOTIFICATION_RED}
              label={S.delete}
              onPress={() => {
                setMenuFor(null);
                setDeleting(menuFor);
              }}
            />
          </View>
        ) : null}
      </BottomSheet>
      <ConfirmDialog
        testID="notification-delete-dialog"
        visible={deleting !== null}
        title={S.deleteTitle}
        message={S.deleteMessage}
        confirm={S.deleteConfirm}
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          const n = deleting;
          setDeleting(null);
          if (n) bloc.add(new NotificationDeleteRequested(n.id));
        }}
      />
      <ConfirmDialog
        testID="notification-delete-all-dialog"
        visible={deletingAll}
        title={S.deleteAllTitle}
        message={S.deleteAllMessage}
        confirm={S.deleteAllConfirm}
        onCancel={() => setDeletingAll(false)}
        onConfirm={() => {
          setDeletingAll(false);
          bloc.add(new NotificationDeleteAllRequested());
        }}
      />
    </>
  );
}

function TopBar({
  canMarkAll,
  canDeleteAll,
  onMarkAll,
  onDeleteAll,
  onBack,
}: {
  canMarkAll: boolean;
  canDeleteAll: boolean;
  onMarkAll: () => void;
  onDeleteAll: () => void;
  onBack: () => void;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: t.background }]}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={rootStrings.back}
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[t.h6, styles.barTitle, { color: t.textPrimary }]}
      >
        {notificationStrings.title}
      </Text>
      <FramedIcon
        testID="notifications-mark-all-read"
        icon="done-all"
        label={S.markAllRead}
        colour={NOTIFICATION_GREEN}
        enabled={canMarkAll}
        onPress={onMarkAll}
      />
      <FramedIcon
        testID="notifications-delete-all"
        icon="delete-sweep"
        label={S.deleteAll}
        colour={NOTIFICATION_RED}
        enabled={canDeleteAll}
        onPress={onDeleteAll}
      />
    </View>
  );
}

function FramedIcon({
  testID,
  icon,
  label,
  colour,
  enabled,
  onPress,
}: {
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  colour: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const ink = enabled ? colour : t.textTertiary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.framed,
        {
          backgroundColor: enabled ? cssTint(colour, 0.1) : t.inputBackground,
          borderColor: enabled ? cssTint(colour, 0.3) : cssTint(t.borderColor, 0.3),
        },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={ink} />
    </Pressable>
  );
}

function Header({ counts }: { counts: { total: number; unread: number; read: number } }) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  const cards = [
    { id: 'total', label: S.total, count: counts.total, colour: t.colors.primary, icon: 'notifications' },
    { id: 'unread', label: S.unread, count: counts.unread, colour: NOTIFICATION_ORANGE, icon: 'mail' },
    { id: 'read', label: S.read, count: counts.read, colour: NOTIFICATION_GREEN, icon: 'drafts' },
  ] as const;
  return (
    <View style={[styles.header, { paddingHorizontal: small ? 16 : 20, gap: small ? 8 : 12 }]}>
      {cards.map((c) => (
        <View
          key={c.id}
          style={[
            styles.countCard,
            {
              padding: small ? 12 : 16,
              backgroundColor: cssTint(c.colour, 0.08),
              borderColor: cssTint(c.colour, 0.25),
            },
          ]}
        >
          <MaterialIcons name={c.icon} size={small ? 20 : 24} color={c.colour} />
          <Text testID={`notifications-count-${c.id}`} style={[styles.count, { color: c.colour }]}>
            {c.count}
          </Text>
          <Text style={[t.labelM, { color: t.textSecondary }]}>{c.label}</Text>
        </View>
      ))}
    </View>
  );
}

function SearchField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  return (
    <View
      style={[
        styles.search,
        {
          marginHorizontal: small ? 16 : 20,
          marginTop: small ? 12 : 16,
          backgroundColor: t.inputBackground,
          borderColor: cssTint(t.borderColor, 0.3),
        },
      ]}
    >
      <MaterialIcons name="search" size={20} color={t.textTertiary} />
      <TextInput
        testID="notifications-search"
        value={value}
        onChangeText={onChange}
        placeholder={S.searchHint}
        placeholderTextColor={t.textTertiary}
        style={[t.bodyM, styles.searchInput, { color: t.textPrimary }]}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {value !== '' ? (
        <Pressable
          testID="notifications-search-clear"
          accessibilityRole="button"
          accessibilityLabel={S.clearSearch}
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <MaterialIcons name="clear" size={20} color={t.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function TypeChips({
  selected,
  onChange,
}: {
  selected: ReadonlySet<NotificationType>;
  onChange: (next: ReadonlySet<NotificationType>) => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  const toggle = (type: NotificationType) => {
    const next = new Set(selected);
    if (!next.delete(type)) next.add(type);
    onChange(next);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={[styles.chips, { paddingHorizontal: small ? 16 : 20 }]}
    >
      {selected.size > 0 ? (
        <Pressable
          testID="notifications-chip-clear"
          accessibilityRole="button"
          onPress={() => onChange(new Set())}
          style={[styles.chip, { backgroundColor: NOTIFICATION_RED, borderColor: NOTIFICATION_RED }]}
        >
          <MaterialIcons name="clear" size={14} color={INK_ON_COLOUR} />
          <Text style={[styles.chipText, { color: INK_ON_COLOUR }]}>{S.clearAll}</Text>
        </Pressable>
      ) : null}
      {NOTIFICATION_TYPES.map((type) => {
        const on = selected.has(type);
        const colour = typeColor(type, t);
        return (
          <Pressable
            key={type}
            testID={`notifications-chip-${type}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => toggle(type)}
            style={[
              styles.chip,
              {
                backgroundColor: on ? colour : cssTint(colour, 0.1),
                borderColor: on ? colour : cssTint(colour, 0.3),
              },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? selectedChipInk(type, t) : colour }]}>
              {typeLabel(type)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function TabBar({
  selected,
  titles,
  onSelect,
}: {
  selected: number;
  titles: readonly string[];
  onSelect: (i: number) => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabs,
        { marginHorizontal: small ? 16 : 20, borderBottomColor: cssTint(t.borderColor, 0.3) },
      ]}
    >
      {titles.map((title, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={TABS[i]}
            testID={`notifications-tab-${TABS[i]}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={[styles.tab, on ? { borderBottomColor: t.colors.primary } : null]}
          >
            <Text style={[t.labelL, { color: on ? t.colors.primary : t.textSecondary }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The three lists side by side: a tap on a tab scrolls to its page, a swipe picks the tab. */
function TabPages({
  selected,
  onSelect,
  children,
}: {
  selected: number;
  onSelect: (i: number) => void;
  children: React.ReactNode[];
}) {
  const pager = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const shown = useRef(selected);
  useEffect(() => {
    if (width <= 0) return;
    shown.current = selected;
    pager.current?.scrollTo({ x: selected * width, animated: true });
  }, [selected, width]);
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.max(0, Math.min(TABS.length - 1, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (page !== shown.current) {
      shown.current = page;
      onSelect(page);
    }
  };
  return (
    <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        scrollEventThrottle={32}
      >
        {children.map((page, i) => (
          <View key={TABS[i]} style={{ width: width || undefined, flex: 1 }}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const notificationKey = (n: NotificationEntity) => n.id;
const GapSmall = () => <View style={styles.gapSmall} />;
const GapLarge = () => <View style={styles.gapLarge} />;

function NotificationList({
  tab,
  list,
  onTap,
  onMenu,
  onPull,
}: {
  tab: TabId;
  list: readonly NotificationEntity[];
  onTap: (n: NotificationEntity) => void;
  onMenu: (n: NotificationEntity) => void;
  onPull: () => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  const offset = useRef(0);
  const pull = useWebPull(onPull, () => offset.current <= 0);
  const renderItem: ListRenderItem<NotificationEntity> = useCallback(
    ({ item }) => (
      <NotificationCard
        notification={item}
        testIDPrefix={`notification-${tab}`}
        onTap={onTap}
        onMenu={onMenu}
      />
    ),
    [tab, onTap, onMenu],
  );
  if (list.length === 0) {
    return (
      <View testID={`notifications-list-${tab}`} style={styles.root}>
        <EmptyStateWidget
          testID={`notifications-empty-${tab}`}
          icon="notifications-none"
          iconColor={t.colors.primary}
          title={S.emptyTitle}
          message={S.emptyMessage}
        />
      </View>
    );
  }
  return (
    <FlashList
      testID={`notifications-list-${tab}`}
      data={list}
      keyExtractor={notificationKey}
      renderItem={renderItem}
      // The cells are placed by the list, so the gap between cards is a separator.
      ItemSeparatorComponent={small ? GapSmall : GapLarge}
      contentContainerStyle={{ padding: small ? 16 : 20, paddingBottom: 32 }}
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
      // The list reloads behind the cards; the spinner does not wait for it.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={t.colors.primary} />}
      {...pull.handlers}
    />
  );
}

function MenuItem({
  testID,
  icon,
  colour,
  label,
  onPress,
}: {
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  label: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" onPress={onPress} style={styles.menuItem}>
      <MaterialIcons name={icon} size={22} color={colour} />
      <Text style={[t.bodyL, { color: t.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

function ConfirmDialog({
  testID,
  visible,
  title,
  message,
  confirm,
  onCancel,
  onConfirm,
}: {
  testID: string;
  visible: boolean;
  title: string;
  message: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      testID={testID}
      visible={visible}
      title={title}
      message={message}
      onClose={onCancel}
      actions={
        <>
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.dialogButton}
          >
            <Text style={[t.labelL, { color: t.textSecondary }]}>{S.cancel}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.dialogButton, { backgroundColor: NOTIFICATION_RED }]}
          >
            <Text style={[t.labelL, { color: INK_ON_COLOUR }]}>{confirm}</Text>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  gapSmall: { height: 12 },
  gapLarge: { height: 16 },
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontWeight: '700' },
  framed: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', paddingTop: 4 },
  countCard: { flex: 1, borderRadius: 14, borderWidth: 1, alignItems: 'center', gap: 4 },
  count: { fontSize: 22, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    gap: 8,
    height: 46,
  },
  searchInput: { flex: 1, paddingVertical: 0, height: '100%' },
  chipsRow: { flexGrow: 0, marginTop: 12 },
  chips: { gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  tabs: { flexDirection: 'row', marginTop: 12, borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  menu: { paddingBottom: 8 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  dialogButton: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
});
