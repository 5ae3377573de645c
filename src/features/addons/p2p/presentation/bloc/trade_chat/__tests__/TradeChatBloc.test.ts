/*
 * Drives the trade chat bloc through its events and checks the states it emits and the requests
 * and sends it makes. The harness holds each load and send open until the test answers it by
 * number, counted from 0, unless `answerAtOnce` is set; this lets a test choose which answer
 * arrives first. Time moves by hand through fake timers, so polls happen when a test advances the
 * clock. The groups cover polling, merging local messages, sends whose answer was lost, and loads
 * that finish out of order or fail.
 */
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TRADE_CHAT_POLL_MS } from '../TradeChatBloc';
import {
  TradeChatMessageRetried,
  TradeChatMessageSent,
  TradeChatMessagesRefreshed,
  TradeChatPollingPaused,
  TradeChatPollingResumed,
  TradeChatStarted,
} from '../TradeChatEvent';
import {
  TradeChatError,
  TradeChatInitial,
  TradeChatLoaded,
  TradeChatLoading,
  TradeChatSendFailed,
  TradeChatSending,
} from '../TradeChatState';
import { flush, serverMessage as m, shown, TRADE_ID, tradeChat } from './tradeChatHarness';

// The clock is fixed because a local message takes its `createdAt` from it, and one test compares
// that exact text.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Moves time by one poll interval; the async form also lets promise callbacks run, so a load
 * started by the tick gets under way before the next assertion.
 */
const tick = () => jest.advanceTimersByTimeAsync(TRADE_CHAT_POLL_MS);

describe('the trade chat holder: polling', () => {
  it('loads once with the loading view, then silently every 10 s, and stops when closed', async () => {
    const chat = tradeChat({ answerAtOnce: true });
    chat.server.push(m('a'));
    expect(chat.bloc.state).toBeInstanceOf(TradeChatInitial);
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await flush();
    expect(chat.seen).toEqual([new TradeChatLoading(), new TradeChatLoaded([m('a')])]);

    // At 9,999 ms the interval has not fired yet; the single millisecond further down completes
    // the 10,000 and brings the second load.
    await jest.advanceTimersByTimeAsync(TRADE_CHAT_POLL_MS - 1);
    expect(chat.asked()).toBe(1);
    chat.server.push(m('b'));
    await jest.advanceTimersByTimeAsync(1);
    expect(chat.asked()).toBe(2);
    await tick();
    // The third load brings the same list as the second, and the recorded states below hold no
    // further entry for it.
    expect(chat.asked()).toBe(3);
    // Later loads never show the loading view again.
    expect(chat.seen).toEqual([
      new TradeChatLoading(),
      new TradeChatLoaded([m('a')]),
      new TradeChatLoaded([m('a'), m('b')]),
    ]);

    await chat.bloc.close();
    await jest.advanceTimersByTimeAsync(5 * TRADE_CHAT_POLL_MS);
    expect(chat.asked()).toBe(3);
    // Counting timers shows that the interval itself was cleared, not just that its ticks were
    // ignored.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('skips the ticks that come while a load is still waiting, so polls never pile up', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a')]);
    // This tick starts load 1, which stays unanswered, so the in-flight count is 1 and the next
    // two ticks return without adding an event.
    await tick();
    expect(chat.asked()).toBe(2);
    await tick();
    await tick();
    expect(chat.asked()).toBe(2);
    await chat.load(1, [m('a')]);
    await tick();
    expect(chat.asked()).toBe(3);
  });

  it('starts polling after a failed first load too', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.loadFails(0, new NetworkFailure('No internet connection'));
    // With no load applied yet there is nothing to keep on show, so the error carries an empty
    // list.
    expect(chat.bloc.state).toEqual(new TradeChatError(new NetworkFailure('No internet connection'), []));
    await tick();
    await chat.load(1, [m('a')]);
    expect(chat.bloc.state).toEqual(new TradeChatLoaded([m('a')]));
  });

  it('polls nothing while paused, and a resume loads at once and polls again from then', async () => {
    const chat = tradeChat({ answerAtOnce: true });
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await flush();
    chat.bloc.add(new TradeChatPollingPaused());
    // The second pause finds the timer already cleared and must change nothing; one resume is
    // enough to undo both.
    chat.bloc.add(new TradeChatPollingPaused());
    await jest.advanceTimersByTimeAsync(6 * TRADE_CHAT_POLL_MS);
    // A refresh while paused (a tick already queued, the error view's Retry) loads nothing either.
    chat.bloc.add(new TradeChatMessagesRefreshed());
    await flush();
    expect(chat.asked()).toBe(1);

    chat.bloc.add(new TradeChatPollingResumed());
    await flush();
    // The second request comes from the resume itself, before any interval has passed; the tick
    // below makes the third.
    expect(chat.asked()).toBe(2);
    await tick();
    expect(chat.asked()).toBe(3);
    // One timer proves that the resume replaced the old interval and did not add another beside
    // it.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('takes a resume without a pause as nothing: no load, no second timer', async () => {
    const chat = tradeChat({ answerAtOnce: true });
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await flush();
    chat.bloc.add(new TradeChatPollingResumed());
    await flush();
    expect(chat.asked()).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('does not start polling when paused while the first load was on its way', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    // The pause arrives while the start handler still awaits its load. That handler reads the
    // paused flag after the load, so it must see the change made meanwhile and leave the timer
    // unset.
    chat.bloc.add(new TradeChatPollingPaused());
    await chat.load(0, [m('a')]);
    await jest.advanceTimersByTimeAsync(3 * TRADE_CHAT_POLL_MS);
    expect(chat.asked()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the trade chat holder: local messages and the merge', () => {
  // The rows cover the two guards of a send: no trade id known yet, and a text that is empty once
  // trimmed.
  it.each([
    ['before the chat started', false, 'hello'],
    ['only blanks', true, '   \n '],
  ])('sends nothing %s', async (_what, started, text) => {
    const chat = tradeChat({ answerAtOnce: true });
    if (started) chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await flush();
    // Counted after the flush, so that states emitted by the start are not mistaken for an effect
    // of the send.
    const before = chat.seen.length;
    chat.bloc.add(new TradeChatMessageSent(text));
    await flush();
    expect(chat.sent).toEqual([]);
    expect(chat.seen).toHaveLength(before);
  });

  it('shows a message at once as pending, trimmed; acknowledged it shows as sent until the reload brings the server copy', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent('  hi there  '));
    // Checked without awaiting anything: the handler must add the local message and emit before
    // its first await, or the user would not see the text at once.
    expect(chat.bloc.state).toBeInstanceOf(TradeChatSending);
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:pending']);
    const local = (chat.bloc.state as TradeChatSending).messages[1]!;
    // `_after` is 1 because one server message was known when this was typed, which places it
    // right behind "a".
    expect(local).toMatchObject({ message: 'hi there', createdAt: '2026-03-01T12:00:00.000Z', _after: 1 });
    expect(chat.sent).toEqual(['hi there']);

    await chat.sendOk(0);
    expect(chat.bloc.state).toBeInstanceOf(TradeChatLoaded);
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:acked']);
    // This load began after the acknowledgement, so its snapshot is 1 and covers the message's
    // `_ackSeq` of 1; the local copy goes as the server's arrives.
    await chat.load(1, [m('a'), m('srv-hi', { senderId: 'user-demo', message: 'hi there' })]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'srv-hi']);
  });

  it('puts a message sent before any load at the end, then behind the server messages the first load brought', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    chat.bloc.add(new TradeChatMessageSent('early'));
    expect(shown(chat.bloc.state)).toEqual(['local-1:pending']);
    // Null means that no position is known yet; it is drawn at the end until a load is applied.
    expect((chat.bloc.state as TradeChatSending).messages[0]!._after).toBeNull();
    // Applying this load turns the null into 2, the number of server messages it brought.
    await chat.load(0, [m('a'), m('b')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'b', 'local-1:pending']);
    // Newer server messages come after it: it stays where it was typed.
    await tick();
    await chat.load(1, [m('a'), m('b'), m('c')]);
    // Position 2 lies after "a" and "b" and before "c" at index 2, so the local message does not
    // slide down as the list grows.
    expect(shown(chat.bloc.state)).toEqual(['a', 'b', 'local-1:pending', 'c']);
  });

  it('keeps an acknowledged copy through a poll that began before the acknowledgement; the reload after it removes it', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent('hi'));
    await tick(); // load 1 began while the send is on its way
    await chat.sendOk(0); // load 2: the reload after the acknowledgement
    // Load 1 took its snapshot while the acknowledgement count was 0. The message now has
    // `_ackSeq` 1, which is greater, so it stays, although this answer happens to hold the
    // server's copy too.
    await chat.load(1, [m('a'), m('srv-hi')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:acked', 'srv-hi']);
    // Load 2 took its snapshot at 1, so now the local copy may be removed.
    await chat.load(2, [m('a'), m('srv-hi')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'srv-hi']);
  });

  it('keeps the acknowledged copy when the reload fails, until a later load succeeds', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent('hi'));
    await chat.sendOk(0);
    // Local copies are filtered only when an answer is applied; a failure leaves the list as it
    // was, so the text does not vanish from the chat.
    await chat.loadFails(1, new ServerFailure('Failed to fetch trade messages'));
    expect(chat.bloc.state).toBeInstanceOf(TradeChatError);
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:acked']);
    await tick();
    await chat.load(2, [m('a'), m('srv-hi')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'srv-hi']);
  });

  it('marks a refused send failed in place; a retry moves it behind the server messages known then and sends it again', async () => {
    const chat = tradeChat();
    const refusal = new ServerFailure('The chat service is unavailable.');
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent('hi'));
    await chat.sendFails(0, refusal);
    expect(chat.bloc.state).toBeInstanceOf(TradeChatSendFailed);
    // Compared by identity: the failure from the use case is passed on as it is, not wrapped.
    expect((chat.bloc.state as TradeChatSendFailed).failure).toBe(refusal);
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:failed']);

    // Nothing is retried on its own; new server messages arrive after it.
    await tick();
    // This answers the reload that follows the failed send. The tick above found that reload still
    // waiting and was skipped, so the number is 1 and not 2.
    await chat.load(1, [m('a'), m('b')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:failed', 'b']);
    expect(chat.sent).toEqual(['hi']);

    // The chat was started without a viewer id, so a landed copy could not be recognised and the
    // retry sends at once instead of loading first. Its position moves from 1 to 2.
    chat.bloc.add(new TradeChatMessageRetried('local-1'));
    expect(shown(chat.bloc.state)).toEqual(['a', 'b', 'local-1:pending']);
    expect(chat.sent).toEqual(['hi', 'hi']);
    await chat.sendOk(1);
    await chat.load(2, [m('a'), m('b'), m('srv-hi')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'b', 'srv-hi']);
  });

  // A retry needs a local message marked failed under that id, so a pending one, an acknowledged
  // one and an unknown id all stop at the same check.
  it.each([
    ['a pending', async () => undefined],
    ['an acknowledged', async (c: ReturnType<typeof tradeChat>) => c.sendOk(0)],
  ])('does nothing when %s message or an unknown id is retried', async (_what, settle) => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent('hi'));
    await settle(chat);
    // Taken after `settle`, so the acknowledgement is part of the starting point and not seen as a
    // change made by the retry.
    const before = chat.bloc.state;
    chat.bloc.add(new TradeChatMessageRetried('local-1'));
    chat.bloc.add(new TradeChatMessageRetried('local-9'));
    await flush();
    expect(chat.sent).toEqual(['hi']);
    expect(shown(chat.bloc.state)).toEqual(shown(before));
  });

  it('sends the same text again as a message of its own, also while the first is on its way', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, []);
    chat.bloc.add(new TradeChatMessageSent('hi'));
    // Trimmed, this equals the first text; it must still be sent and get its own id, as texts are
    // never compared to drop a repeat.
    chat.bloc.add(new TradeChatMessageSent('hi '));
    chat.bloc.add(new TradeChatMessageSent('and more'));
    expect(chat.sent).toEqual(['hi', 'hi', 'and more']);
    expect(shown(chat.bloc.state)).toEqual(['local-1:pending', 'local-2:pending', 'local-3:pending']);
    await chat.sendOk(0, 'srv-1');
    await chat.sendOk(1, 'srv-2');
    // All three have position 0, so the order they were typed in decides, and an acknowledgement
    // changes the mark of its own message alone.
    expect(shown(chat.bloc.state)).toEqual(['local-1:acked', 'local-2:acked', 'local-3:pending']);
  });
});

describe('the trade chat holder: a send whose answer was lost', () => {
  const VIEWER = 'user-demo';
  // A landed copy is recognised by sender as well as text, so these records need the viewer's id.
  const mine = (id: string, message: string) => m(id, { senderId: VIEWER, message });
  // The bloc does not look at the kind of failure: whatever the reason, the message is marked
  // failed and may have landed.
  const lost = new ServerFailure(p2pStrings.trades.answer.incomplete);

  /** A chat showing one message of the other side, with `text` sent and its answer lost. */
  async function failedSend(text = 'hi') {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID, VIEWER));
    await chat.load(0, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent(text));
    await chat.sendFails(0, lost);
    // On return the reload that follows a failed send is already waiting as load 1, so the callers
    // answer that one themselves.
    return chat;
  }

  it('shows the server’s copy in place of the failed one when the load after it finds it landed', async () => {
    const chat = await failedSend();
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:failed']);
    // The ids known at sending were just "a". "srv-hi" is new, comes from the viewer and has the
    // same text, so it takes the failed message's place.
    await chat.load(1, [m('a'), mine('srv-hi', 'hi')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'srv-hi']);
    expect(chat.sent).toEqual(['hi']);
  });

  it('looks again before a retry, and sends nothing when the first try has landed by then', async () => {
    const chat = await failedSend();
    await chat.load(1, [m('a')]);
    chat.bloc.add(new TradeChatMessageRetried('local-1'));
    await flush();
    // The retry has started load 2 and waits for it; sending before that answer could post the
    // text twice.
    expect(chat.sent).toEqual(['hi']);
    // Applying this load removes the failed message, so the retry no longer finds it and ends
    // without a send.
    await chat.load(2, [m('a'), mine('srv-hi', 'hi')]);
    expect(shown(chat.bloc.state)).toEqual(['a', 'srv-hi']);
    expect(chat.sent).toEqual(['hi']);
  });

  it('sends the retry once the look finds nothing', async () => {
    const chat = await failedSend();
    await chat.load(1, [m('a')]);
    chat.bloc.add(new TradeChatMessageRetried('local-1'));
    // Neither record comes from the viewer, so the message stays failed and the retry goes ahead,
    // now placed behind two server messages.
    await chat.load(2, [m('a'), m('b')]);
    expect(chat.sent).toEqual(['hi', 'hi']);
    expect(shown(chat.bloc.state)).toEqual(['a', 'b', 'local-1:pending']);
  });

  // Each row breaks one condition of the match and keeps the others: the id is already known, the
  // text differs, or the sender does.
  it.each([
    ['a message of the viewer known when it went out', [mine('old-hi', 'hi')], [mine('old-hi', 'hi')]],
    ['another text', [], [mine('srv-x', 'something else')]],
    ['a message of the other side', [], [m('srv-x', { message: 'hi' })]],
  ])('takes %s for no copy of it', async (_case, before, after) => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID, VIEWER));
    await chat.load(0, [m('a'), ...before]);
    chat.bloc.add(new TradeChatMessageSent('hi'));
    await chat.sendFails(0, lost);
    await chat.load(1, [m('a'), ...after]);
    // Only its presence is checked, because its place differs by row: it follows two server
    // messages in the first and one in the others.
    expect(shown(chat.bloc.state)).toContain('local-1:failed');
  });

  it('does not take the copy of a later send of the same text for it', async () => {
    const chat = await failedSend('ok');
    await chat.load(1, [m('a')]);
    chat.bloc.add(new TradeChatMessageSent('ok'));
    // Known by the id its answer named: that copy stands for the second send only.
    await chat.sendOk(1, 'srv-ok-2');
    await chat.load(2, [m('a'), mine('srv-ok-2', 'ok')]);
    // The second send's local copy is gone through its acknowledgement. "srv-ok-2" would otherwise
    // match the first by sender, text and new id; being recorded as the second send's copy is what
    // keeps the failed one retryable.
    expect(shown(chat.bloc.state)).toEqual(['a', 'local-1:failed', 'srv-ok-2']);
  });

  it('takes nothing for it while another send is on its way, whose copy it could be', async () => {
    const chat = await failedSend('ok');
    chat.bloc.add(new TradeChatMessageSent('ok'));
    // The failed message is not matched while anything is pending: "srv-ok" may belong to the
    // second send, and dropping the first for it would lose a text that never arrived.
    await chat.load(1, [m('a'), mine('srv-ok', 'ok')]);
    expect(shown(chat.bloc.state)).toContain('local-1:failed');
  });
});

describe('the trade chat holder: overtaken and failed loads', () => {
  // A late failure has to be dropped as well as a late list, or an error would replace newer
  // messages that loaded well.
  it.each([
    ['a list', (c: ReturnType<typeof tradeChat>) => c.load(0, [m('old')])],
    ['a failure', (c: ReturnType<typeof tradeChat>) => c.loadFails(0, new ServerFailure('late'))],
  ])('drops %s answering an older load after a newer answer was applied', async (_what, answerOld) => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    // An explicit refresh is not held back by a waiting load as a poll tick is, so this puts two
    // loads in flight at once.
    chat.bloc.add(new TradeChatMessagesRefreshed());
    await chat.load(1, [m('new')]);
    // The start's load has request number 1 and the applied one 2; the lower number is discarded
    // before its result is looked at.
    await answerOld(chat);
    expect(chat.bloc.state).toEqual(new TradeChatLoaded([m('new')]));
  });

  it('keeps the shown messages in the state when a later load fails', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(TRADE_ID));
    await chat.load(0, [m('a'), m('b')]);
    await tick();
    await chat.loadFails(1, new NetworkFailure('No internet connection'));
    expect(chat.bloc.state).toEqual(
      new TradeChatError(new NetworkFailure('No internet connection'), [m('a'), m('b')]),
    );
  });

  it('shows the use case refusal of an empty trade id like any failed load', async () => {
    const chat = tradeChat();
    chat.bloc.add(new TradeChatStarted(''));
    await flush();
    // The bloc stops only for an undefined trade id, so the empty one reaches the use case, which
    // refuses it before any messages are requested.
    expect(chat.asked()).toBe(0);
    expect(chat.bloc.state).toEqual(
      new TradeChatError(new ValidationFailure(p2pStrings.trades.validation.tradeIdRequired), []),
    );
  });
});
