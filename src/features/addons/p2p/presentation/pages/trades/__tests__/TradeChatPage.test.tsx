/*
 * Tests TradeChatPage over a real TradeChatBloc whose chat answers come from a harness. open
 * builds the services, records the name of each event the page adds, and renders the page inside
 * Frozen so that a covering screen can be imitated. Time is faked, so polls happen when a test
 * advances the clock, and settle lets pending work finish after a press or redraw. The groups
 * cover when polling pauses and resumes, how messages are sent and drawn, and when the list
 * follows the newest message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import {
  APP_LIFECYCLE,
  ManualAppLifecycle,
  type AppLifecycleState,
} from '@/core/platform/appLifecycle/AppLifecycle';
import { Frozen } from '@/core/widgets/Frozen';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { p2pStrings } from '@/l10n/p2pStrings';

import { traderRepository } from '../../../../presentation/__tests__/traderFixture';
import { serverMessage, TRADE_ID, tradeChat } from '../../../bloc/trade_chat/__tests__/tradeChatHarness';
import { TradeChatBloc } from '../../../bloc/trade_chat/TradeChatBloc';
import type { TradeChatEvent } from '../../../bloc/trade_chat/TradeChatEvent';
import { TraderProfileCubit } from '../../../bloc/trader/TraderProfileCubit';
import { TradeChatPage } from '../TradeChatPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const S = p2pStrings.tradeChat;
/**
 * Its id is the sender id that tests give to messages meant to be the viewer's own.
 */
const me: UserEntity = {
  id: 'user-demo',
  firstName: 'Demo',
  lastName: 'User',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
};

// A fixed clock keeps anything the page derives from the time the same on each run, and lets tests
// step over a 10-second poll at once.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') }));
// Runs out short timers left by the last redraw while the clock is still fake. Switching to real
// timers first would leave them behind.
afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  jest.useRealTimers();
});

interface SetUp {
  counterpartyId?: string;
  /**
   * Stands for the id the opener passes to the page; when set it wins over the session's user.
   */
  currentUserId?: string;
  session?: 'signedOut' | 'signedIn';
  /**
   * State of the app when the page opens, fixed before the first render.
   */
  app?: AppLifecycleState;
  /**
   * Covers the page straight after its first render, without waiting for a later call to cover.
   */
  covered?: boolean;
  /**
   * True unless given. With false each load stays open until the test answers it by index, 0 being
   * the first.
   */
  answerAtOnce?: boolean;
}

/** The page over the real holder; the holder's answers come as the test releases them. */
async function open(options: SetUp = {}) {
  const chat = tradeChat({ answerAtOnce: options.answerAtOnce ?? true });
  const events: string[] = [];
  // Bound before the spy is put in place, so the spy can pass events on to the real method.
  // Calling chat.bloc.add inside the spy would call the spy again without end.
  const add = chat.bloc.add.bind(chat.bloc);
  jest.spyOn(chat.bloc, 'add').mockImplementation((event: TradeChatEvent) => {
    // Noted before the event is passed on, so the array shows the order in which events were
    // added.
    events.push(event.constructor.name);
    add(event);
  });
  const lifecycle = new ManualAppLifecycle(options.app);
  const locator = new ServiceLocator();
  locator.registerSingleton(APP_LIFECYCLE, lifecycle);
  // A factory, so each profile cubit that is asked for is new and has its own fixture repository.
  locator.registerFactory(TraderProfileCubit, () => new TraderProfileCubit(traderRepository().repository));
  const session = options.session ?? 'signedIn';
  locator.registerSingleton(SESSION_READER, new StandInSession(session === 'signedIn' ? me : undefined));
  // The navigator freezes a screen that another one covers.
  const tree = (covered: boolean) => (
    <LocatorProvider locator={locator}>
      <Frozen frozen={covered}>
        <BlocValueProvider type={TradeChatBloc} value={chat.bloc}>
          <TradeChatPage
            tradeId={TRADE_ID}
            counterpartyId={options.counterpartyId}
            counterpartyName="Alice Maker"
            currentUserId={options.currentUserId}
          />
        </BlocValueProvider>
      </Frozen>
    </LocatorProvider>
  );
  const view = render(tree(false));
  // Covers or uncovers the page in mid-test and waits for the effects that follow.
  const cover = async (covered: boolean) => {
    view.rerender(tree(covered));
    await settle();
  };
  // A screen pushed over the chat as it opens: the freeze lands after the chat's first render.
  if (options.covered) view.rerender(tree(true));
  await settle();
  return { chat, events, lifecycle, cover };
}

/**
 * Advancing by 0 ms runs what is already due and lets promises finish without reaching the next
 * poll.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('p2p-trade-chat-input'), text);
const pressSend = async () => {
  fireEvent.press(screen.getByTestId('p2p-trade-chat-send'));
  await settle();
};

describe('the trade chat page: polling only while shown', () => {
  it.each<[string, SetUp]>([
    ['in the background', { app: 'paused' }],
    ['under another screen', { covered: true }],
  ])('pauses the holder right after starting it when opened %s', async (_what, setUp) => {
    // Opening in either condition must still start the holder, then pause it. The 30 seconds that
    // follow would be enough for three 10-second polls.
    const { chat, events } = await open(setUp);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(events).toEqual(['TradeChatStarted', 'TradeChatPollingPaused']);
    // The one load is that of the start; none of the three polls took place.
    expect(chat.asked()).toBe(1);
  });

  it('pauses when a screen covers it and resumes with a load when it is on top again', async () => {
    const { chat, events, cover } = await open();
    expect(events).toEqual(['TradeChatStarted']);
    await cover(true);
    expect(events).toEqual(['TradeChatStarted', 'TradeChatPollingPaused']);
    await cover(false);
    expect(events).toEqual(['TradeChatStarted', 'TradeChatPollingPaused', 'TradeChatPollingResumed']);
    // The first load plus the one made on resuming. No time is advanced to a poll, so the second
    // comes from the resume itself.
    expect(chat.asked()).toBe(2);
  });

  it('follows the app to the background and back, and does not resume while covered', async () => {
    const { events, lifecycle, cover } = await open();
    // The app passes through two states on its way out, yet one pause event is expected for both.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('paused'));
    expect(events).toEqual(['TradeChatStarted', 'TradeChatPollingPaused']);
    await cover(true);
    // The app is in front again but the chat is still covered, so the event list must not change.
    // Both conditions have to clear before polling resumes.
    act(() => lifecycle.emit('resumed'));
    expect(events).toEqual(['TradeChatStarted', 'TradeChatPollingPaused']);
    await cover(false);
    expect(events).toEqual(['TradeChatStarted', 'TradeChatPollingPaused', 'TradeChatPollingResumed']);
  });
});

describe('the trade chat page: messages', () => {
  it('says an empty chat is empty; the first message shows at once as sending and the composer clears', async () => {
    const { chat } = await open();
    expect(screen.getByText(S.empty)).toBeTruthy();
    type('  Hello, I have paid  ');
    await pressSend();
    // The blanks around the typed text are trimmed before sending.
    expect(chat.sent).toEqual(['Hello, I have paid']);
    // An unanswered message gets a local id, counted from 1, and so can be drawn before the server
    // has given it one.
    expect(screen.getByTestId('line-local-1-text')).toHaveTextContent('Hello, I have paid');
    expect(screen.getByLabelText(S.receipts.pending)).toBeTruthy();
    expect(screen.getByTestId('p2p-trade-chat-input').props.value).toBe('');
  });

  // Guards against treating equal text as a repeat: two sends give two requests and two bubbles,
  // local-1 and local-2, though neither has been answered.
  it('sends the same text typed again while the first is on its way as a message of its own', async () => {
    const { chat } = await open();
    type('On my way');
    await pressSend();
    expect(screen.getByTestId('p2p-trade-chat-input').props.value).toBe('');
    type('On my way');
    await pressSend();
    expect(screen.getByTestId('p2p-trade-chat-input').props.value).toBe('');
    expect(chat.sent).toEqual(['On my way', 'On my way']);
    expect(screen.getByTestId('line-local-1-text')).toHaveTextContent('On my way');
    expect(screen.getByTestId('line-local-2-text')).toHaveTextContent('On my way');
  });

  it('sends nothing for blanks and keeps them in the composer', async () => {
    const { chat } = await open();
    type('   ');
    await pressSend();
    // The keyboard's submit is a second way to send, so it has to refuse blanks as well as the
    // button.
    fireEvent(screen.getByTestId('p2p-trade-chat-input'), 'submitEditing');
    await settle();
    expect(chat.sent).toEqual([]);
    expect(screen.getByTestId('p2p-trade-chat-input').props.value).toBe('   ');
  });

  it('shows a refused send in the bubble and a floating message; a tap on the bubble sends it again', async () => {
    const { chat } = await open();
    type('Are you there?');
    await pressSend();
    // A pending bubble is no button.
    expect(screen.queryByTestId('line-local-1-retry')).toBeNull();
    // Index 0 is the first send. Failing it turns the pending bubble into one that can be pressed.
    await act(() => chat.sendFails(0, new ServerFailure('The chat service is unavailable.')));
    expect(screen.getByText(S.notSent)).toBeTruthy();
    expect(screen.getByTestId('p2p-trade-chat-toast-text')).toHaveTextContent(
      'The chat service is unavailable.',
    );
    expect(screen.getByLabelText(S.receipts.failed)).toBeTruthy();

    // Found by its label, which also checks that the failed bubble is announced as a button that
    // resends.
    fireEvent.press(screen.getByLabelText(S.notSentButton));
    await settle();
    expect(chat.sent).toEqual(['Are you there?', 'Are you there?']);
    expect(screen.queryByText(S.notSent)).toBeNull();
    // The bubble is pending again after the resend, so its retry is gone and one tap can't be
    // followed by another send of the same message.
    expect(screen.queryByTestId('line-local-1-retry')).toBeNull();
  });

  it('draws a support message as a card without a receipt, never as a bubble', async () => {
    const { chat } = await open({ answerAtOnce: true });
    // The sender is the viewer and the status is read, which would normally give an own bubble
    // with a receipt. The admin flag has to win over both.
    chat.server.push(serverMessage('s1', { senderId: 'user-demo', isAdminMessage: true, status: 'read' }));
    await act(async () => {
      // The message was added on the server after the first load, so it takes the next 10-second
      // poll to bring it in.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByLabelText(S.fromSupport)).toBeTruthy();
    expect(screen.getByTestId('support-s1')).toBeTruthy();
    expect(screen.queryByTestId('line-s1')).toBeNull();
    expect(screen.queryByLabelText(S.receipts.read)).toBeNull();
  });

  // A delivery receipt is drawn on the viewer's own messages, so its presence shows whom the page
  // took as the viewer. With the session signed out but user-demo passed in, the message from
  // user-demo still counts as the viewer's.
  it.each<[string, SetUp, boolean]>([
    ['the signed-in user from the session', { session: 'signedIn' }, true],
    [
      'the id the opener passed, over the session',
      { session: 'signedOut', currentUserId: 'user-demo' },
      true,
    ],
    ['nobody when signed out', { session: 'signedOut' }, false],
  ])('reads the viewer as %s', async (_what, setUp, mine) => {
    // answerAtOnce comes after the spread, so load 0 stays open for the test to answer in every
    // case.
    const { chat } = await open({ ...setUp, answerAtOnce: false });
    await act(() => chat.load(0, [serverMessage('m1', { senderId: 'user-demo', status: 'delivered' })]));
    expect(screen.queryByLabelText(S.receipts.delivered) !== null).toBe(mine);
  });

  it('shows the failure and Retry when nothing could be loaded, and Retry loads again', async () => {
    const { chat } = await open({ answerAtOnce: false });
    await act(() => chat.loadFails(0, new ServerFailure('Failed to fetch trade messages')));
    expect(screen.getByText('Failed to fetch trade messages')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p2p-trade-chat-retry'));
    // Answers the load that Retry caused. With index 1 missing there would be nothing to answer,
    // so this also checks that pressing Retry made a request.
    await act(() => chat.load(1, [serverMessage('m1')]));
    expect(screen.getByTestId('line-m1-text')).toHaveTextContent('text of m1');
    expect(screen.queryByText('Failed to fetch trade messages')).toBeNull();
  });

  // Load 0 succeeds and the poll at 10 seconds, load 1, fails. The error view is for a chat with
  // nothing to show, so it must not replace the message.
  it('keeps the messages on screen when a later load fails', async () => {
    const { chat } = await open({ answerAtOnce: false });
    await act(() => chat.load(0, [serverMessage('m1')]));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await act(() => chat.loadFails(1, new ServerFailure('Failed to fetch trade messages')));
    expect(screen.getByTestId('line-m1')).toBeTruthy();
    expect(screen.queryByTestId('p2p-trade-chat-error')).toBeNull();
  });

  it.each([
    ['carries the moderation menu for a known counterparty', 'user-other', true],
    ['has no menu without a counterparty id', undefined, false],
  ])('%s', async (_what, counterpartyId, menu) => {
    await open({ counterpartyId });
    expect(screen.getByText(S.title)).toBeTruthy();
    // The title is checked in both cases, so a missing menu can't be explained by a page that
    // failed to render.
    expect(screen.queryByTestId('p2p-trader-menu') !== null).toBe(menu);
  });
});

describe('the trade chat page: following the newest message', () => {
  // Every list's scrollToEnd is one mock; each call's options tell whether it moved animated.
  const moves = () => jest.mocked(ScrollView.prototype.scrollToEnd).mock.calls.map((c) => c[0]?.animated);
  const list = () => screen.getByTestId('p2p-trade-chat-list');
  // 300 ms of fake time, enough for the delayed scroll work after new messages and far short of a
  // poll.
  const frames = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
  // Height last reported by layOut. The mocked scrollToEnd reads it to work out where the end is.
  let content = 0;
  // Feeds the list the sizes a device would report, with a viewport 500 high. The distance to the
  // end is contentHeight - 500 - offset, so layOut(2000, 1404) stands 96 px above it.
  const layOut = (contentHeight: number, offset: number) => {
    content = contentHeight;
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    fireEvent(list(), 'contentSizeChange', 390, contentHeight);
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  };
  // Waits for the next 10-second poll, answers load number index with messages of the given ids,
  // then lets the scrolling finish. The index must match the count of loads so far, as load 0 was
  // the opening one.
  const poll = async (chat: ReturnType<typeof tradeChat>, index: number, ids: string[]) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await act(() =>
      chat.load(
        index,
        ids.map((id) => serverMessage(id)),
      ),
    );
    await frames();
  };
  // The platform's move: the list lands at its end at once.
  beforeEach(() =>
    jest
      .mocked(ScrollView.prototype.scrollToEnd)
      .mockClear()
      .mockImplementation(() =>
        fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: Math.max(0, content - 500) } } }),
      ),
  );
  // Takes away the behaviour set above, which would otherwise look for this group's list in later
  // tests.
  afterEach(() => jest.mocked(ScrollView.prototype.scrollToEnd).mockReset());

  it('jumps to the end on the first messages, then follows a new one only within 96 px of the end', async () => {
    const { chat } = await open({ answerAtOnce: false });
    layOut(0, 0);
    await act(() => chat.load(0, [serverMessage('a'), serverMessage('b')]));
    await frames();
    // One move without animation: the first messages appear at the end directly instead of sliding
    // through the history.
    expect(moves()).toEqual([false]);

    // Reading 1,500 px above the end: a new message leaves the list where it is.
    layOut(2000, 0);
    await poll(chat, 1, ['a', 'b', 'c']);
    // The list of moves has not grown: 2000 - 500 - 0 = 1500 px is well beyond the 96 px limit.
    expect(moves()).toEqual([false]);

    // 96 px above the end counts as at the end.
    layOut(2000, 1404);
    await poll(chat, 2, ['a', 'b', 'c', 'd']);
    // 2000 - 500 - 1404 = 96 is still within the limit, so the list moves, this time animated.
    expect(moves()).toEqual([false, true]);
    // The same last message again moves nothing.
    await poll(chat, 3, ['a', 'b', 'c', 'd']);
    // The mocked move left the list at its end, where a new message would be followed. Nothing
    // moves because d was already the last one.
    expect(moves()).toEqual([false, true]);
  });

  it('follows what the user sends even when reading far above', async () => {
    const { chat } = await open({ answerAtOnce: false });
    layOut(0, 0);
    await act(() => chat.load(0, [serverMessage('a')]));
    await frames();
    layOut(3000, 0);
    type('On my way');
    await pressSend();
    await frames();
    // From 3000 - 500 - 0 = 2500 px above the end a message from the other side would be left
    // alone. The viewer's own goes past the 96 px limit and brings an animated move.
    expect(moves()).toEqual([false, true]);
  });
});
