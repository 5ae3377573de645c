/*
 * Runs a support chat on one screen, drawn from whichever state the chat bloc is in. LiveChatPage
 * adds the opening event and provides the bloc. LiveChatView turns the user's actions into further
 * events and keeps just the draft text and the end question to itself. Body picks the spinner,
 * failure, ended view or message list by the state's class. Outcomes come back as new states, and
 * a listener turns errors within an active session into toasts.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { LIVE_CHAT_PALETTE } from '@/core/theme/palettes/support';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { supportStrings } from '@/l10n/supportStrings';

import type { SupportMessageEntity } from '../../domain/entities/SupportEntities';
import { LiveChatBloc } from '../bloc/LiveChatBloc';
import {
  EndChatRequested,
  InitializeLiveChatRequested,
  ResumeLiveChatRequested,
  RetryMessageRequested,
  SendMessageRequested,
} from '../bloc/LiveChatEvent';
import {
  LiveChatEnded,
  LiveChatError,
  LiveChatLoading,
  LiveChatSessionActive,
  type LiveChatState,
} from '../bloc/LiveChatState';
import { ChatHeader } from '../widgets/ChatHeader';
import { ChatInputField } from '../widgets/ChatInputField';
import { type BubbleDelivery, ChatMessageBubble } from '../widgets/ChatMessageBubble';
import { WaitingIndicator } from '../widgets/WaitingIndicator';

const S = supportStrings.liveChat;
const P = LIVE_CHAT_PALETTE;
/**
 * A fixed figure, not a measured one: if the input bar changes height, this has to change with it,
 * or toasts will cover the bar or float too high.
 */
const INPUT_BAR_HEIGHT = 80;

/** The live chat with support: opens (or resumes) the session, sends the user's messages, ends it. */
export function LiveChatPage({ ticketId }: { ticketId?: string }) {
  const liveChatBloc = useService(LiveChatBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={LiveChatBloc}
      create={() => {
        // The opening event is chosen by truthiness, so an empty id counts as none and starts a
        // new session, just as undefined does.
        liveChatBloc.add(
          ticketId ? new ResumeLiveChatRequested(ticketId) : new InitializeLiveChatRequested(),
        );
        return liveChatBloc;
      }}
    >
      <View testID="live-chat-page" style={[styles.root, { backgroundColor: t.background }]}>
        {/* Messages float above the input bar, not over it. */}
        <ToastHost bottomInset={INPUT_BAR_HEIGHT}>
          <LiveChatView />
        </ToastHost>
      </View>
    </BlocProvider>
  );
}

function LiveChatView() {
  const bloc = useBloc(LiveChatBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const toast = useToast();
  const config = useAppConfig();
  const [text, setText] = useState('');
  // Ending cannot be undone: the end button asks first.
  const [askingToEnd, setAskingToEnd] = useState(false);
  // Created here because send scrolls the list, though Body mounts it. It is null while the
  // spinner, an outcome or the empty view is shown, so calls through it need the optional
  // chaining.
  const list = useRef<FlashListRef<SupportMessageEntity>>(null);

  // A failed send or end shows once, when its error arrives; later states still carrying it stay quiet.
  useBlocListener(bloc, (next, previous) => {
    // An earlier refusal no longer holds once the chat has ended.
    if (next instanceof LiveChatEnded) toast.dismiss();
    // Errors outside an active session are left out, since LiveChatError already fills the page
    // with its own view.
    if (!(next instanceof LiveChatSessionActive) || !next.error) return;
    // Errors are compared by their value. Two states in a row with the same text give one toast;
    // if a state without an error comes between them, the second occurrence is shown again.
    if (previous instanceof LiveChatSessionActive && previous.error === next.error) return;
    toast.show({
      text: next.error,
      kind: 'error',
      tone: 'solid',
      placement: 'floating',
      testID: 'live-chat-message',
    });
  });

  // Does nothing when there is no screen to go back to, for example when the chat is the first one
  // in the stack.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Kept the same between renders because it is passed down to the memoised rows; a new function
  // each time would redraw them all on every keystroke in the input field.
  const retryMessage = useCallback((id: string) => bloc.add(new RetryMessageRequested(id)), [bloc]);

  const send = useCallback(() => {
    // "  hi " is sent as "hi". Text made of spaces alone is not sent and stays in the field.
    const message = text.trim();
    if (message === '') return;
    bloc.add(new SendMessageRequested(message));
    // The field empties at once, without waiting for the send to succeed; a failed message is
    // marked in its own bubble, from where it can be retried.
    setText('');
    // The frame's delay gives the list a chance to take in the new row before scrolling. On a
    // first message the list may not be mounted yet, and then nothing is scrolled.
    requestAnimationFrame(() => void list.current?.scrollToEnd({ animated: true }));
  }, [bloc, text]);

  // The input field and the end dialog both depend on an active session, so a chat that ends while
  // the question is open takes the dialog away with it. Keyboard padding is applied on iOS alone;
  // other platforms get no behaviour from here.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ChatHeader state={state} appName={config.appName} onBack={close} onEnd={() => setAskingToEnd(true)} />
      <View style={styles.root}>
        <Body
          state={state}
          list={list}
          onRetry={() => bloc.add(new InitializeLiveChatRequested())}
          onRetryMessage={retryMessage}
          onClose={close}
        />
      </View>
      {state instanceof LiveChatSessionActive ? (
        <ChatInputField value={text} onChange={setText} onSend={send} />
      ) : null}
      <AppDialog
        testID="live-chat-end-dialog"
        visible={askingToEnd && state instanceof LiveChatSessionActive}
        onClose={() => setAskingToEnd(false)}
        title={S.endQuestionTitle}
        message={S.endQuestion}
        actions={
          <>
            <TextButton
              testID="live-chat-end-dialog-cancel"
              label={S.keepChatting}
              onPress={() => setAskingToEnd(false)}
            />
            <FilledButton
              testID="live-chat-end-dialog-confirm"
              label={S.endChat}
              style={styles.hangUp}
              onPress={() => {
                // Closes the question before the request goes out, so the dialog does not stay up
                // while the end is pending.
                setAskingToEnd(false);
                // The end is waited for: the ended view follows its success, a refusal shows its message.
                bloc.add(new EndChatRequested());
              }}
            />
          </>
        }
      />
    </KeyboardAvoidingView>
  );
}

function Body({
  state,
  list,
  onRetry,
  onRetryMessage,
  onClose,
}: {
  state: LiveChatState;
  list: React.RefObject<FlashListRef<SupportMessageEntity> | null>;
  onRetry: () => void;
  onRetryMessage: (id: string) => void;
  onClose: () => void;
}) {
  const t = useAppTheme();
  // Delivery is read from the session state and not from the message, hence the dependency on
  // state. "sending" is tested before "failed", so a message that counts as both shows as sending.
  // The hook has to stand above the early returns, which is why it checks the state's class
  // itself.
  const renderMessage: ListRenderItem<SupportMessageEntity> = useCallback(
    ({ item, index }) => (
      <LiveMessageRow
        message={item}
        index={index}
        delivery={
          !(state instanceof LiveChatSessionActive)
            ? undefined
            : state.isMessageSending(item.id)
              ? 'sending'
              : state.isMessageFailed(item.id)
                ? 'failed'
                : undefined
        }
        onRetry={onRetryMessage}
      />
    ),
    [state, onRetryMessage],
  );
  if (state instanceof LiveChatLoading) return <LoadingWidget testID="live-chat-loading" />;
  if (state instanceof LiveChatError) {
    return (
      <Outcome
        testID="live-chat-error"
        icon="error-outline"
        colour={P.failed}
        title={S.failedTitle}
        line={state.message}
        button={S.retry}
        buttonTestID="live-chat-retry"
        onPress={onRetry}
      />
    );
  }
  // This view's button leaves the page, whereas the one in the failure view asks for a session
  // again.
  if (state instanceof LiveChatEnded) {
    return (
      <Outcome
        testID="live-chat-ended"
        icon="check-circle-outline"
        colour={P.ended}
        title={S.endedTitle}
        line={S.endedLine}
        button={S.close}
        buttonTestID="live-chat-close"
        onPress={onClose}
      />
    );
  }
  // A state of any other class draws nothing. The check also narrows the type, so the code below
  // can read chatStatus and messages.
  if (!(state instanceof LiveChatSessionActive)) return null;
  // Waiting does not hide the conversation: the indicator sits above the messages, and the flag
  // changes the wording when there are none.
  const waiting = state.chatStatus === 'WAITING';
  return (
    <View style={styles.root}>
      {waiting ? <WaitingIndicator /> : null}
      {state.messages.length === 0 ? (
        <View testID="live-chat-empty" style={styles.centre}>
          <LinearGradient
            colors={[P.agentFrom, P.agentTo]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.glow}
          >
            <MaterialIcons name="support-agent" size={40} color={P.ink} />
          </LinearGradient>
          <Text style={[t.theme.textTheme.titleMedium, styles.emptyTitle, { color: t.textPrimary }]}>
            {waiting ? S.emptyWaitingTitle : S.emptyTitle}
          </Text>
          <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>
            {waiting ? S.emptyWaitingLine : S.emptyLine}
          </Text>
        </View>
      ) : (
        <FlashList
          ref={list}
          testID="live-chat-messages"
          data={state.messages}
          keyExtractor={messageKey}
          contentContainerStyle={styles.list}
          renderItem={renderMessage}
        />
      )}
    </View>
  );
}

/**
 * A message without an id is keyed by its position, for example "at-3" for the fourth one. Such a
 * key holds only as long as the message keeps its place in the list.
 */
const messageKey = (m: SupportMessageEntity, i: number) => m.id ?? `at-${i}`;

/**
 * memo compares the props one by one, so the row receives delivery as a plain string instead of
 * the whole state. A new state then redraws just the rows whose message, index or delivery
 * differs.
 */
const LiveMessageRow = memo(function LiveMessageRow({
  message,
  index,
  delivery,
  onRetry,
}: {
  message: SupportMessageEntity;
  index: number;
  delivery: BubbleDelivery | undefined;
  onRetry: (id: string) => void;
}) {
  // A message flagged both ai and system is not shown as the assistant's. Retrying does nothing
  // for a message without an id, as the event needs one to name it.
  return (
    <ChatMessageBubble
      message={message}
      fromAgent={message.type === 'agent'}
      assistant={message.ai && !message.system}
      index={index}
      delivery={delivery}
      onRetry={() => message.id && onRetry(message.id)}
    />
  );
});

/**
 * The full-page view shared by a failed and an ended chat. It decides nothing itself: the caller
 * supplies icon, colour, wording and what the button does.
 */
function Outcome(props: {
  testID: string;
  icon: 'error-outline' | 'check-circle-outline';
  colour: string;
  title: string;
  line: string;
  button: string;
  buttonTestID: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <View testID={props.testID} style={styles.centre}>
      <MaterialIcons name={props.icon} size={64} color={props.colour} />
      <Text style={[t.theme.textTheme.titleLarge, styles.outcomeTitle, { color: t.textPrimary }]}>
        {props.title}
      </Text>
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>{props.line}</Text>
      <FilledButton
        testID={props.buttonTestID}
        label={props.button}
        onPress={props.onPress}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The hidden corners of a chat are few: centre serves both the empty chat and the outcome views,
 * and glow is a circle because its radius of 40 is half its size of 80. Its shadow is the
 * gradient's first colour at 0.3 opacity.
 */
const styles = StyleSheet.create({
  hangUp: { backgroundColor: P.hangUp },
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  glow: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 20px 5px ${cssTint(P.agentFrom, 0.3)}`,
  },
  emptyTitle: { marginTop: 24, fontWeight: '600', textAlign: 'center' },
  outcomeTitle: { marginTop: 16, fontWeight: '600', textAlign: 'center' },
  centred: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
  list: { padding: 16 },
});
