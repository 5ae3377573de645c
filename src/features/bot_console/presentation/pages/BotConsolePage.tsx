/*
 * Draws the bot console from the state of one BotConsoleCubit and sends the holder's actions back
 * to it. ConsoleContent starts the load when it mounts, chooses the failure view, the list or the
 * spinner by the class of the state, and turns new errors and notices into toasts. Stopping the
 * bot and revoking a key first wait for a dialog shown through the sheet presenter, and go on only
 * when it answers true. Results are not read from the cubit's promises: they come back as new
 * states, which draw the page again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import { SheetHost } from '@/core/widgets/SheetHost';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

import type { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import { BotConsoleCubit } from '../bloc/BotConsoleCubit';
import { BotConsoleLoaded, BotConsoleLoadFailed, type BotConsoleState } from '../bloc/BotConsoleState';
import { RevokeConfirmDialog, StopConfirmDialog } from '../widgets/BotConsoleDialogs';
import { BotConsoleFailure } from '../widgets/BotConsoleFailure';
import { BotFillRow } from '../widgets/BotFillRow';
import { BotKeyRow } from '../widgets/BotKeyRow';
import { BotStatsCard } from '../widgets/BotStatsCard';
import { BotSymbolRow } from '../widgets/BotSymbolRow';
import { Quiet, SectionTitle } from '../widgets/consoleParts';
import { StopBotButton } from '../widgets/StopBotButton';

const S = botConsoleStrings;

/** How many of the recent fills are listed. */
const FILLS_SHOWN = 20;

/**
 * The bot console: the bot's counters, markets, fills and API keys, with the emergency stop and the key
 * actions. The holder is provided by the route, one per visit.
 */
export function BotConsolePage() {
  const t = useAppTheme();
  return (
    <View testID="bot-console-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={styles.bar}>
          <BackButton style={styles.back} />
          <Text
            testID="bot-console-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[t.h6, styles.title, { color: t.textPrimary }]}
          >
            {S.title}
          </Text>
        </View>
      </SafeAreaView>
      <ToastHost style={styles.root}>
        <ConsoleContent />
        <SheetHost />
      </ToastHost>
    </View>
  );
}

/**
 * Kept apart from the page so that its hooks run beneath ToastHost, and drawn beside SheetHost
 * within it.
 */
function ConsoleContent() {
  const t = useAppTheme();
  const cubit = useBloc(BotConsoleCubit);
  const state = useBlocState(cubit);
  const toast = useToast();
  const sheets = useService(SHEET_PRESENTER);

  // Runs on mount, and again should the provider hand over another cubit. The promise is dropped
  // because the outcome arrives through the state.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Outcomes are one-shot: shown as they appear, since the reload that follows clears them.
  useBlocListener(cubit, (next: BotConsoleState, previous: BotConsoleState) => {
    // States also change for other reasons, such as a key becoming busy. Comparing both texts with
    // the previous state keeps such a change from showing the same toast again.
    if (next.error === previous.error && next.notice === previous.notice) return;
    // The error is tested first, so a state carrying both texts shows the error alone. When a
    // reload clears them both are undefined and nothing is shown.
    if (next.error !== undefined) {
      toast.show({ text: next.error, kind: 'error', tone: 'solid', testID: 'bot-console-toast' });
    } else if (next.notice !== undefined) {
      toast.show({ text: next.notice, kind: 'info', tone: 'solid', testID: 'bot-console-toast' });
    }
  });

  // Serves both the failure view and the list. The sheet resolves with whatever the dialog passes
  // to close, and anything other than true, such as a dismissal, leaves the bot running.
  const stop = useCallback(async () => {
    const confirmed = await sheets.present<boolean>((close) => <StopConfirmDialog onAnswer={close} />);
    if (confirmed === true) await cubit.panic();
  }, [cubit, sheets]);

  // The stop stays on offer here, because a console that cannot be read says nothing about whether
  // the bot is still trading.
  if (state instanceof BotConsoleLoadFailed) {
    return (
      <BotConsoleFailure message={state.message} retrying={state.retrying} onRetry={() => void cubit.load()}>
        <StopBotButton stopping={state.stopping} onPress={() => void stop()} />
      </BotConsoleFailure>
    );
  }
  if (state instanceof BotConsoleLoaded) {
    return <ConsoleList state={state} cubit={cubit} onStop={stop} />;
  }
  // Reached by a state that is neither a failure nor loaded, as before the first answer.
  return (
    <View testID="bot-console-loading" style={styles.centre}>
      <ActivityIndicator size="large" color={t.colors.primary} />
    </View>
  );
}

function ConsoleList({
  state,
  cubit,
  onStop,
}: {
  state: BotConsoleLoaded;
  cubit: BotConsoleCubit;
  onStop: () => Promise<void>;
}) {
  const t = useAppTheme();
  const refresh = useRefresh(cubit);
  const sheets = useService(SHEET_PRESENTER);
  // A ref rather than state: scrolling writes it many times a second, and none of those writes
  // should draw the list again.
  const offset = useRef(0);
  // The second function is read at the time of the gesture, so a pull counts only from the top of
  // the list. The test is <= 0 because a bouncing list can report a negative offset.
  const pull = useWebPull(refresh.onRefresh, () => offset.current <= 0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  // Sends the opposite of what the row shows: a key with disabled true is sent false, which
  // re-enables it. Unlike revoking, this asks nothing first.
  const toggle = useCallback(
    (key: BotKeyEntity) => void cubit.setKeyDisabled(key.id, !key.disabled),
    [cubit],
  );
  // The name is for the dialog and the id is for the call, so two keys with the same name cannot
  // be confused.
  const revoke = useCallback(
    async (key: BotKeyEntity) => {
      const confirmed = await sheets.present<boolean>((close) => (
        <RevokeConfirmDialog name={key.name} onAnswer={close} />
      ));
      if (confirmed === true) await cubit.revokeKey(key.id);
    },
    [cubit, sheets],
  );

  const { snapshot, keys } = state;
  // On the web no RefreshControl is drawn, so this strip stands in for it during the pull and the
  // load after it. Its height follows the finger: a distance of 60 gives 60 / 2 + 24 = 54, and a
  // distance of 0 while loading gives 24.
  const webBusy = pull.distance > 0 || (Platform.OS === 'web' && refresh.refreshing);
  // Markets and fills lose their heading when empty, while the API keys section is always drawn
  // and explains its own emptiness. Row keys carry the index as well as the id, so a repeated id
  // from the server still gives distinct React keys.
  return (
    <View style={styles.root} {...pull.handlers}>
      {webBusy ? (
        <View testID="bot-console-refreshing" style={[styles.webPull, { height: pull.distance / 2 + 24 }]}>
          <ActivityIndicator color={t.colors.primary} />
        </View>
      ) : null}
      <ScrollView
        testID="bot-console-list"
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={refresh.refreshing}
              onRefresh={refresh.onRefresh}
              tintColor={t.colors.primary}
              colors={[t.colors.primary]}
            />
          )
        }
      >
        <BotStatsCard stats={snapshot.stats} />
        {state.canStop ? (
          <StopBotButton stopping={state.stopping} onPress={() => void onStop()} />
        ) : (
          <View style={styles.quietGap}>
            <Quiet
              testID="bot-console-nothing-running"
              text={keys.length === 0 ? S.quiet.noKeys : S.quiet.allDisabled}
            />
          </View>
        )}
        {snapshot.symbols.length > 0 ? (
          <>
            <SectionTitle testID="bot-console-symbols-title" text={S.quoting(snapshot.symbols.length)} />
            {snapshot.symbols.map((symbol, i) => (
              <BotSymbolRow key={`${symbol.symbol}-${i}`} symbol={symbol} testID={`bot-symbol-${i}`} />
            ))}
          </>
        ) : null}
        {snapshot.fills.length > 0 ? (
          <>
            <SectionTitle text={S.recentFills} />
            {snapshot.fills.slice(0, FILLS_SHOWN).map((fill, i) => (
              <BotFillRow key={`${fill.id}-${i}`} fill={fill} testID={`bot-fill-${i}`} />
            ))}
          </>
        ) : null}
        <SectionTitle text={S.apiKeys} />
        <KeyList state={state} onToggle={toggle} onRevoke={(key) => void revoke(key)} />
        <Text testID="bot-console-note" style={[t.bodyS, styles.note, { color: t.textSecondary }]}>
          {S.closingNote}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Unknown keys must be tested before the plain empty case, as both have an empty list and only
 * keysKnown tells them apart.
 */
function KeyList({
  state,
  onToggle,
  onRevoke,
}: {
  state: BotConsoleLoaded;
  onToggle: (key: BotKeyEntity) => void;
  onRevoke: (key: BotKeyEntity) => void;
}) {
  // Keys that failed to load are unknown, not absent: the account is never said to have none.
  if (!state.keysKnown && state.keys.length === 0) {
    return <Quiet testID="bot-console-keys-unknown" text={S.quiet.keysUnknown} />;
  }
  // Past the check above an empty list is a known one, so it can be stated that there are no keys.
  if (state.keys.length === 0) return <Quiet testID="bot-console-no-keys" text={S.quiet.noKeysListed} />;
  // Keys already held are still listed when keysKnown is false, so a failed reload need not empty
  // the section.
  return (
    <>
      {state.keys.map((key, i) => (
        <BotKeyRow
          key={`${key.id}-${i}`}
          botKey={key}
          busy={state.isKeyBusy(key.id)}
          onToggle={onToggle}
          onRevoke={onRevoke}
          testID={`bot-key-${key.id}`}
        />
      ))}
    </>
  );
}

/** Pull-to-refresh: the indicator stays until the load it started (or the one already running) returns. */
function useRefresh(cubit: BotConsoleCubit) {
  // Set only by a pull, so the first load and the reloads that follow an action do not show the
  // pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, since React's strict mode may run the cleanup and
    // then the effect once more on the same ref. Left false, the indicator would never go away.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally clears the flag whether the load succeeds or throws. The mounted check skips the
    // update when the page was left while the load was still out.
    void cubit.load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [cubit]);
  return { refreshing, onRefresh };
}

/**
 * root is used for the page, the toast host and the list's wrapper: each needs flex 1 to pass a
 * bounded height down to the ScrollView. webPull has no height of its own because the list
 * computes it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700', marginLeft: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  quietGap: { marginTop: 14 },
  note: { marginTop: 24, lineHeight: 18 },
  webPull: { alignItems: 'center', justifyContent: 'center' },
});
