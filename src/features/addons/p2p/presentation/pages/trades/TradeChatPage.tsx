/*
 * Shows the chat of one trade and turns what the user does into events for the chat bloc. State
 * flows back two ways: the render reads the messages from it, and a listener handles the one-off
 * effects, which are the failure toast and the scrolling. A polling hook starts the chat and then
 * pauses or resumes it as the page and the app come and go. The scroll memory lives in a ref
 * shared by the listener, send and retry, and the latter two must mark it before they add their
 * event.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { APP_LIFECYCLE } from '@/core/platform/appLifecycle/AppLifecycle';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TradeChatBloc } from '../../bloc/trade_chat/TradeChatBloc';
import {
  TradeChatMessageRetried,
  TradeChatMessageSent,
  TradeChatMessagesRefreshed,
  TradeChatPollingPaused,
  TradeChatPollingResumed,
  TradeChatStarted,
} from '../../bloc/trade_chat/TradeChatEvent';
import {
  messagesOf,
  TradeChatError,
  TradeChatLoading,
  TradeChatSendFailed,
  type TradeChatState,
} from '../../bloc/trade_chat/TradeChatState';
import { P2PAppBar } from '../../widgets/P2PAppBar';
import { INITIAL_CHAT_SCROLL, isNearBottom, nextChatScroll } from '../../widgets/trade_chat/chatScrollRules';
import { TradeChatComposer } from '../../widgets/trade_chat/TradeChatComposer';
import {
  TradeChatMessageList,
  type TradeChatMessageListHandle,
} from '../../widgets/trade_chat/TradeChatMessageList';
import { TraderModerationMenu } from '../../widgets/trader/TraderModerationMenu';

const S = p2pStrings.tradeChat;

export interface TradeChatPageProps {
  readonly tradeId: string;
  /** The other party's user id; without it the bar has no moderation menu. */
  readonly counterpartyId?: string;
  readonly counterpartyName: string;
  /** The signed-in user's id; when absent the page reads it itself. */
  readonly currentUserId?: string;
}

/**
 * The chat of one trade with its counterparty, over the `TradeChatBloc` its route provides and closes.
 * It polls only while it is on top and the app is in the foreground.
 */
export function TradeChatPage(props: TradeChatPageProps) {
  const t = useAppTheme();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.root, { backgroundColor: t.background }]}>
      <ToastHost bottomInset={56}>
        <TradeChatContent {...props} />
      </ToastHost>
    </SafeAreaView>
  );
}

/** The signed-in user's id: the one handed in, or else the session's. */
function useViewerId(currentUserId: string | undefined): string | undefined {
  const sessionReader = useService(SESSION_READER);
  // The initialiser runs once, so the id stays fixed while the page is mounted, even if the prop
  // or the session changes.
  const [viewerId] = useState(() => {
    if (currentUserId !== undefined) return currentUserId;
    return sessionReader.currentUserId();
  });
  return viewerId;
}

/**
 * Tells the holder to poll only while the page is visible and the app is in the foreground, and only
 * when that wish changes. A screen pushed over the page freezes it, which runs the layout effect's
 * cleanup; popping it thaws the page and runs the effect again.
 */
function usePollingWhileShown(bloc: TradeChatBloc, tradeId: string, viewerId: string | undefined): void {
  const lifecycle = useService(APP_LIFECYCLE);
  const appResumed = useRef(true);
  const visible = useRef(true);
  // The last wish told to the bloc. It begins as true because a started chat is expected to poll;
  // a page opened in the background therefore sends a pause right after the start.
  const wanted = useRef(true);
  // Keeps the first layout effect quiet, since no polling event may come before TradeChatStarted.
  const started = useRef(false);

  // Combines both conditions and sends an event when the result flips. Say the page is covered and
  // the app then goes to the background and returns: the result stays false throughout and nothing
  // is sent. Uncovering the page makes it true and sends one resume.
  const sync = useCallback(() => {
    const next = appResumed.current && visible.current;
    if (next === wanted.current) return;
    wanted.current = next;
    bloc.add(next ? new TradeChatPollingResumed() : new TradeChatPollingPaused());
  }, [bloc]);

  // Reads the state before subscribing, as the subscription reports later changes; an unknown
  // state counts as being in the foreground. The start event goes first and sync follows, so that
  // a pause reaches a chat that has been started.
  useEffect(() => {
    const now = lifecycle.current();
    appResumed.current = now === undefined || now === 'resumed';
    const stop = lifecycle.subscribe((state) => {
      appResumed.current = state === 'resumed';
      sync();
    });
    started.current = true;
    bloc.add(new TradeChatStarted(tradeId, viewerId));
    sync();
    return stop;
    // The chat starts once for the page's trade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // On mount, layout effects run before the passive effect above, so started is still false and
  // the sync is skipped. After a thaw it is true, and the sync resumes polling. The cleanup also
  // runs on unmount and then sends a pause if polling was wanted.
  useLayoutEffect(() => {
    visible.current = true;
    if (started.current) sync();
    return () => {
      visible.current = false;
      sync();
    };
  }, [sync]);
}

function TradeChatContent({ tradeId, counterpartyId, counterpartyName, currentUserId }: TradeChatPageProps) {
  const bloc = useBloc(TradeChatBloc);
  const state = useBlocState(bloc);
  const toast = useToast();
  const viewerId = useViewerId(currentUserId);
  const [text, setText] = useState('');
  // Mirrors text so that send can read the latest value without depending on it, which keeps its
  // identity stable from one keystroke to the next.
  const textNow = useRef('');
  const list = useRef<TradeChatMessageListHandle>(null);
  const scroll = useRef(INITIAL_CHAT_SCROLL);

  usePollingWhileShown(bloc, tradeId, viewerId);

  useBlocListener(bloc, (next: TradeChatState) => {
    if (next instanceof TradeChatSendFailed) {
      // The previous toast goes first, so repeated failures replace one another.
      toast.dismiss();
      toast.show({ text: next.failure.message, kind: 'error', testID: 'p2p-trade-chat-toast' });
    }
    // The rules get the memory, the new state and whether the list is near its bottom right now,
    // and return the next memory with a move. The memory is stored even when there is no move.
    // "animate" scrolls smoothly, and another move jumps.
    const decided = nextChatScroll(scroll.current, next, isNearBottom(list.current?.metrics()));
    scroll.current = decided.memory;
    if (decided.move !== 'none') list.current?.scrollToBottom(decided.move === 'animate');
  });

  const changeText = useCallback((value: string) => {
    textNow.current = value;
    setText(value);
  }, []);

  // A text of nothing but spaces is ignored and stays in the field. Otherwise the trimmed message
  // goes out and the field is cleared at once, without waiting for the server.
  const send = useCallback(() => {
    const message = textNow.current.trim();
    if (message === '') return;
    // Marked before the event is added, so the listener already finds it when the resulting state
    // arrives. The object is copied, which leaves the shared INITIAL_CHAT_SCROLL unchanged.
    scroll.current = { ...scroll.current, ownSend: true };
    bloc.add(new TradeChatMessageSent(message));
    changeText('');
  }, [bloc, changeText]);

  // Identifies the message by its local id and counts as an own send for scrolling, just like a
  // new message.
  const retry = useCallback(
    (localId: string) => {
      scroll.current = { ...scroll.current, ownSend: true };
      bloc.add(new TradeChatMessageRetried(localId));
    },
    [bloc],
  );

  // Serves the retry button of the error view, where it asks for the messages again without
  // starting the chat anew.
  const refresh = useCallback(() => bloc.add(new TradeChatMessagesRefreshed()), [bloc]);

  // Derived from whichever state is current, so the list needs no case for each state; the state's
  // class matters just for the view that fills an empty list.
  const messages = messagesOf(state);
  return (
    <KeyboardAvoidingView
      testID="p2p-trade-chat-page"
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <P2PAppBar
        title={S.title}
        trailing={
          counterpartyId !== undefined ? (
            <TraderModerationMenu traderId={counterpartyId} traderName={counterpartyName} tradeId={tradeId} />
          ) : undefined
        }
      />
      <View style={styles.messages}>
        <TradeChatMessageList
          ref={list}
          messages={messages}
          viewerId={viewerId}
          onRetry={retry}
          empty={
            state instanceof TradeChatLoading ? (
              <View style={styles.centre}>
                <ActivityIndicator testID="p2p-trade-chat-loading" />
              </View>
            ) : state instanceof TradeChatError ? (
              <ChatErrorView message={state.failure.message} onRetry={refresh} />
            ) : (
              <ChatEmptyView />
            )
          }
        />
      </View>
      <TradeChatComposer text={text} onChangeText={changeText} onSend={send} />
    </KeyboardAvoidingView>
  );
}

function ChatEmptyView() {
  const t = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text testID="p2p-trade-chat-empty" style={[t.bodyM, styles.centredText, { color: t.textSecondary }]}>
        {S.empty}
      </Text>
    </View>
  );
}

/** Nothing to show after a failed load: the failure's message and a way to ask again. */
function ChatErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  // Follows the theme's outlined button. Where the theme leaves a value out, the radius falls back
  // to 8, the border width to 1 and the border colour to the foreground colour.
  const outlined = t.theme.outlinedButton;
  return (
    <View testID="p2p-trade-chat-error" style={styles.centre}>
      <MaterialIcons name="chat-bubble-outline" size={42} color={t.textSecondary} />
      <Text style={[t.bodyM, styles.centredText, { color: t.textPrimary }]}>{message}</Text>
      <Pressable
        testID="p2p-trade-chat-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[
          styles.outlined,
          {
            borderRadius: outlined.radius ?? 8,
            borderColor: argbToCss(outlined.side?.color ?? outlined.foreground),
            borderWidth: outlined.side?.width ?? 1,
          },
        ]}
      >
        <MaterialIcons name="refresh" size={18} color={argbToCss(outlined.foreground)} />
        <Text style={[outlined.text, { color: argbToCss(outlined.foreground) }]}>{S.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * centre takes up all the space of the messages area, so the spinner, the empty text and the error
 * sit in its middle above the composer.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
