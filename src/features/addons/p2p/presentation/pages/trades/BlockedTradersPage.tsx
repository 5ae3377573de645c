/*
 * Shows the traders the user has blocked and lets each one be unblocked in place. The list
 * component fetches from the trader repository on open and holds the result, the error and the ids
 * being unblocked in its own state, with no bloc in between. Those states pick one of three views:
 * a spinner, a scrollable message for a failure or an empty list, or the list itself. Retry and
 * pull to refresh both go through load, which brings the spinner back first. A successful unblock
 * removes the row locally instead of fetching again.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PBlockedTraderEntity } from '../../../domain/entities/P2PTraderProfileEntity';
import { P2P_TRADER_REPOSITORY } from '../../../domain/repositories/P2PTraderRepository';
import { P2PAppBar } from '../../widgets/P2PAppBar';
import { TraderAvatar } from '../../widgets/trader/TraderAvatar';

const S = p2pStrings.traderProfile;
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** "Blocked people": the traders the user blocked, each with "Unblock"; it calls the trader repository itself. */
export function BlockedTradersPage() {
  const t = useAppTheme();
  return (
    <SafeAreaView
      edges={['top']}
      testID="p2p-blocked-traders-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <P2PAppBar title={S.blockedTitle} testID="p2p-blocked-traders-bar" />
      <ToastHost>
        <BlockedList />
      </ToastHost>
    </SafeAreaView>
  );
}

/**
 * Has to be a child of ToastHost, since useToast looks for the host above it; that is why the page
 * and the list are separate components.
 */
function BlockedList() {
  const t = useAppTheme();
  const traders = useService(P2P_TRADER_REPOSITORY);
  const toast = useToast();
  const [list, setList] = useState<P2PBlockedTraderEntity[] | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  // Holds ids and not a single flag, so several rows can be busy at the same time.
  const [unblocking, setUnblocking] = useState<ReadonlySet<string>>(new Set());
  // Answers that arrive after the page closed check this and are dropped, without a state change
  // or a toast.
  const mounted = useRef(true);
  // The last scroll offset. It is a ref so that scrolling doesn't render the list again.
  const offset = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The list starts out loading, so the first fetch needs no state change before its answer.
  const fetchList = useCallback(() => {
    void traders.getBlockedTraders().then((result) => {
      // The loading view replaces the list, so no second load can start while one is out.
      if (!mounted.current) return;
      setLoading(false);
      if (result.ok) setList(result.value);
      else setError(result.failure.message);
    });
  }, [traders]);
  // fetchList changes when the repository instance does, so this normally runs once, on open.
  useEffect(fetchList, [fetchList]);

  // Clearing the error matters: it is tested before the list, so an old one would hide a
  // successful reload.
  const load = () => {
    setLoading(true);
    setError(undefined);
    fetchList();
  };

  const unblock = useCallback(
    async (row: P2PBlockedTraderEntity) => {
      const host = toast;
      // Sets are copied before a change, because React skips the render when it gets the same
      // object back.
      setUnblocking((s) => new Set(s).add(row.id));
      const result = await traders.setBlocked(row.id, false);
      if (!mounted.current) return;
      // Works from the current set and takes out this id alone, so other rows still waiting for
      // their answer stay busy. It runs for success and failure alike, which brings the button
      // back after a failure.
      setUnblocking((s) => {
        const next = new Set(s);
        next.delete(row.id);
        return next;
      });
      if (result.ok) {
        // Filters the list as it is now, not as it was at the press, so two unblocks that overlap
        // both take effect. When the last row goes, the empty message takes over.
        setList((l) => l?.filter((r) => r.id !== row.id));
        host.show({ text: S.unblocked(row.name), kind: 'success', testID: 'p2p-blocked-unblocked' });
      } else {
        host.show({ text: result.failure.message, kind: 'error', testID: 'p2p-blocked-unblock-failed' });
      }
    },
    [toast, traders],
  );
  // Depends on unblocking, so a change of the set gives the list a new render function and the
  // rows get their busy flag. BlockedRow is memoised, so rows whose flag stayed the same are
  // skipped.
  const renderRow: ListRenderItem<P2PBlockedTraderEntity> = useCallback(
    ({ item }) => <BlockedRow row={item} busy={unblocking.has(item.id)} onUnblock={unblock} />,
    [unblock, unblocking],
  );

  // The second argument tells whether the list is at its top: an offset of 0 or below counts, as
  // iOS reports negative values while bouncing.
  const pull = useWebPull(load, () => offset.current <= 0);
  // refreshing stays false because load swaps the whole view for the centred spinner, which
  // already shows the progress.
  const refresh = <RefreshControl refreshing={false} onRefresh={load} tintColor={t.colors.primary} />;

  if (loading) {
    return (
      <View testID="p2p-blocked-loading" style={styles.centred}>
        <ActivityIndicator color={t.colors.primary} />
      </View>
    );
  }
  // The error comes first: a reload that fails shows its message even though list still holds the
  // rows from before.
  if (error !== undefined || list === undefined || list.length === 0) {
    const failed = error !== undefined;
    return (
      <ScrollView
        testID="p2p-blocked-message-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.messageScroll}
        refreshControl={refresh}
        {...pull.handlers}
      >
        {failed ? (
          <Message
            testID="p2p-blocked-error"
            icon="cloud-off"
            title={S.blockedLoadFailed}
            body={error}
            button={{ label: S.tryAgain, onPress: load, testID: 'p2p-blocked-retry' }}
          />
        ) : (
          <Message
            testID="p2p-blocked-empty"
            icon="block"
            title={S.blockedEmptyTitle}
            body={S.blockedEmptyBody}
          />
        )}
      </ScrollView>
    );
  }
  return (
    <FlashList
      testID="p2p-blocked-list"
      data={list}
      keyExtractor={blockedKey}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <Text style={[t.bodyS, styles.intro, { color: t.textSecondary }]}>{S.blockedIntro}</Text>
      }
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={32}
      refreshControl={refresh}
      renderItem={renderRow}
      {...pull.handlers}
    />
  );
}

const Gap = () => <View style={styles.gap} />;
/**
 * The index keeps keys distinct if an id occurs twice: two rows with id a at 0 and 1 become a-0
 * and a-1.
 */
const blockedKey = (row: P2PBlockedTraderEntity, i: number) => `${row.id}-${i}`;

/**
 * memo compares the props shallowly, so it helps as long as onUnblock keeps its identity, which
 * the useCallback in BlockedList provides.
 */
const BlockedRow = memo(function BlockedRow({
  row,
  busy,
  onUnblock,
}: {
  row: P2PBlockedTraderEntity;
  busy: boolean;
  onUnblock: (row: P2PBlockedTraderEntity) => Promise<void>;
}) {
  const t = useAppTheme();
  const id = `p2p-blocked-row-${row.id}`;
  return (
    <View testID={id} style={[styles.row, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
      <TraderAvatar name={row.name} url={row.avatar} size={40} testID={`${id}-avatar`} />
      <Text
        testID={`${id}-name`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t.bodyL, styles.name, { color: t.textPrimary }]}
      >
        {row.name}
      </Text>
      {busy ? (
        <ActivityIndicator testID={`${id}-busy`} size="small" color={t.colors.primary} />
      ) : (
        <TextButton testID={`${id}-unblock`} label={S.unblock} onPress={() => void onUnblock(row)} />
      )}
    </View>
  );
});

/**
 * The shared layout for the failed and the empty state; body and button are left out when not
 * given.
 */
function Message(props: {
  testID: string;
  icon: IconName;
  title: string;
  body?: string;
  button?: { label: string; onPress: () => void; testID: string };
}) {
  const t = useAppTheme();
  return (
    <View testID={props.testID} style={styles.message}>
      <MaterialIcons name={props.icon} size={48} color={t.textTertiary} />
      <Text testID={`${props.testID}-title`} style={[t.h6, styles.messageTitle, { color: t.textPrimary }]}>
        {props.title}
      </Text>
      {props.body !== undefined ? (
        <Text
          testID={`${props.testID}-body`}
          style={[t.bodyM, styles.messageBody, { color: t.textSecondary }]}
        >
          {props.body}
        </Text>
      ) : null}
      {props.button ? (
        <Pressable
          testID={props.button.testID}
          accessibilityRole="button"
          onPress={props.button.onPress}
          style={[styles.messageButton, { borderColor: t.colors.primary }]}
        >
          <Text style={[t.labelL, { color: t.colors.primary }]}>{props.button.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * flexGrow in messageScroll stretches the content to the full height, so a short message sits in
 * the middle while a long one can still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  message: { alignItems: 'center', gap: 10 },
  messageTitle: { fontWeight: '700', textAlign: 'center' },
  messageBody: { textAlign: 'center' },
  messageButton: {
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  list: { padding: 16 },
  intro: { marginBottom: 10 },
  gap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  name: { flex: 1, fontWeight: '600' },
});
