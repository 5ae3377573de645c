/*
 * Drives the live chat holder through its events and checks both the states it emits and the calls
 * that reach a scripted repository. The real use case sits in between, so the recorded arguments
 * cover the whole path from event to repository. An answer is queued or held before the event that
 * will use it is added. After that a test awaits settle to read an end state, or flush while an
 * answer is still held back. The fixed clock makes the ids derived from the time predictable.
 */
import { ServerFailure } from '@/core/errors/failures';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import {
  type SupportMessageEntity,
  TicketStatus,
  TicketType,
} from '../../../domain/entities/SupportEntities';
import { SendLiveChatMessageParams } from '../../../domain/entities/SupportParams';
import { LiveChatUseCase } from '../../../domain/usecases/LiveChatUseCase';
import { LiveChatBloc } from '../LiveChatBloc';
import {
  EndChatRequested,
  InitializeLiveChatRequested,
  ReceiveMessageRequested,
  ResumeLiveChatRequested,
  RetryMessageRequested,
  SendMessageRequested,
} from '../LiveChatEvent';
import {
  LiveChatEnded,
  LiveChatError,
  LiveChatInitial,
  LiveChatLoading,
  LiveChatSessionActive,
  type LiveChatState,
} from '../LiveChatState';
import { flush, message, recorded, scriptedRepository, signedIn, ticket } from './supportBlocFixtures';

/**
 * Date.UTC counts months from zero, so 11 is the last month of the year. Temporary message ids and
 * the ids given to messages without one are built from this number, so changing the clock to a
 * moving one would break those expectations.
 */
const NOW = Date.UTC(2026, 11, 27, 15, 0, 0, 0);

/** The holder over the real use case, a scripted repository beneath it and a clock that stands still. */
function setUp() {
  const repo = scriptedRepository();
  const session = new StandInSession(signedIn);
  const bloc = new LiveChatBloc(new LiveChatUseCase(repo.repository), session, () => NOW);
  const states = recorded<LiveChatState>(bloc);
  return { repo, bloc, states, session };
}

/**
 * The id live-1 is the one the send and end expectations look for in the recorded arguments.
 */
const live = (status = TicketStatus.open, messages: SupportMessageEntity[] = []) =>
  ticket('live-1', { type: TicketType.live, status, messages });

/**
 * Opens a session and waits until it stands, so a test starts from an active chat. The states of
 * the opening are cleared but the repository's record is not: a test that causes no further call
 * still counts one.
 */
async function activeSession(messages: SupportMessageEntity[] = []) {
  const set = setUp();
  set.repo.value('getOrCreateLiveChat', live(TicketStatus.open, messages));
  set.bloc.add(new InitializeLiveChatRequested());
  await set.bloc.settle();
  // Emptied in place, because the recorder goes on filling this same array; assigning a new one
  // would leave the test looking at a list that receives nothing.
  set.states.length = 0;
  return set;
}

/**
 * The cast checks nothing at run time, so use it only where a session is expected to be open.
 */
const active = (bloc: LiveChatBloc) => bloc.state as LiveChatSessionActive;
const texts = (bloc: LiveChatBloc) => active(bloc).messages.map((m) => m.text);

describe('live chat: opening a session', () => {
  // A row gives the ticket's status, whether an agent counts as connected, and the resulting chat
  // status. Replied behaves like open, while pending and closed both count as not connected but
  // lead to different chat statuses.
  it.each([
    [TicketStatus.pending, false, 'WAITING'],
    [TicketStatus.open, true, 'CONNECTED'],
    [TicketStatus.replied, true, 'CONNECTED'],
    [TicketStatus.closed, false, 'ENDED'],
  ])('a %s live ticket: agent connected %s, status %s', async (status, connected, chatStatus) => {
    const { repo, bloc, states } = setUp();
    repo.value('getOrCreateLiveChat', live(status));
    bloc.add(new InitializeLiveChatRequested());
    await bloc.settle();
    // Loading has to come first, before the ticket's status is known.
    expect(states[0]).toEqual(new LiveChatLoading());
    expect(active(bloc).isAgentConnected).toBe(connected);
    expect(active(bloc).chatStatus).toBe(chatStatus);
  });

  it('shows the server messages plainly: a missing id becomes the current time, ai, key and name are dropped', async () => {
    const { bloc } = await activeSession([
      message('m1', 'hello', { ai: true, key: 'k', system: true, senderName: 'Bot' }),
      message(undefined, 'no id', { type: 'client', userId: 'user-1' }),
    ]);
    const [first, second] = active(bloc).messages;
    // The expected message is built without the extras, so any of ai, key, system or senderName
    // carried over from the server's message would break the equality.
    expect(first).toEqual(message('m1', 'hello'));
    // The missing id becomes the clock's milliseconds written as a string, while the type and the
    // user id survive the copying.
    expect(second).toEqual(message(String(NOW), 'no id', { type: 'client', userId: 'user-1' }));
  });

  it('resumes the given ticket, and a failure to find it shows its message', async () => {
    const { repo, bloc, states } = setUp();
    repo.failure('getSupportTicketById', new ServerFailure('Resource not found'));
    bloc.add(new ResumeLiveChatRequested('live-9'));
    await bloc.settle();
    expect(repo.callsOf('getSupportTicketById')).toEqual([['live-9']]);
    expect(states).toEqual([new LiveChatLoading(), new LiveChatError('Resource not found')]);
  });

  it('a second opening overtakes one still under way', async () => {
    const { repo, bloc } = setUp();
    // The first opening waits on this held answer while the second asks a different repository
    // method and can finish before it. The held ticket is open and the later one pending, so a
    // late answer that was still accepted would turn WAITING into CONNECTED.
    const slow = repo.hold('getOrCreateLiveChat');
    bloc.add(new InitializeLiveChatRequested());
    repo.value('getSupportTicketById', live(TicketStatus.pending));
    bloc.add(new ResumeLiveChatRequested('live-1'));
    await flush();
    slow.pass(live(TicketStatus.open));
    await bloc.settle();
    expect(active(bloc).chatStatus).toBe('WAITING');
  });

  it('ignores a receive request, and sends and ends before a session is open', async () => {
    const { repo, bloc, states } = setUp();
    bloc.add(new ReceiveMessageRequested());
    bloc.add(new SendMessageRequested('hi'));
    bloc.add(new EndChatRequested());
    await bloc.settle();
    // No loading and no error may appear: without a session these events leave no trace, neither
    // in the states nor in the repository's record.
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new LiveChatInitial());
    expect(repo.calls).toEqual([]);
  });
  it('a receive request changes nothing in an open session either', async () => {
    const { repo, bloc, states } = await activeSession([message('m1', 'hello')]);
    const before = bloc.state;
    bloc.add(new ReceiveMessageRequested());
    await bloc.settle();
    expect([states, bloc.state]).toEqual([[], before]);
    // The one call is the opening made by activeSession.
    expect(repo.calls).toHaveLength(1);
  });
});

describe('live chat: sending', () => {
  it('shows the message at once as sending, sends it as the user, and keeps it once sent', async () => {
    const { repo, bloc, states } = await activeSession([message('m1', 'hello')]);
    const held = repo.hold('sendLiveChatMessage');
    bloc.add(new SendMessageRequested('my card is blocked'));

    // Read without awaiting anything after add: the message must be on screen as soon as the event
    // is handed over, while the held answer keeps it in the sending state.
    const shown = active(bloc).messages.at(-1)!;
    expect(shown).toMatchObject({
      id: `temp_${NOW}`,
      type: 'client',
      text: 'my card is blocked',
      userId: 'user-1',
      ai: false,
      system: false,
    });
    // Local time without a zone: read back as local time it is the same instant.
    expect(shown.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(new Date(shown.time).getTime()).toBe(NOW);
    expect(active(bloc).isMessageSending(shown.id)).toBe(true);
    // The ticket id comes from the open session and the user id from the signed-in user; the event
    // itself carries just the text.
    expect(repo.callsOf('sendLiveChatMessage')).toEqual([
      [new SendLiveChatMessageParams('live-1', 'my card is blocked', signedIn.id)],
    ]);

    held.pass(undefined);
    await bloc.settle();
    expect(texts(bloc)).toEqual(['hello', 'my card is blocked']);
    expect(active(bloc).isMessageSending(shown.id)).toBe(false);
    expect(active(bloc).isMessageFailed(shown.id)).toBe(false);
    // One state for the message going out and one for its being sent. The opening's states are not
    // counted, as activeSession cleared them.
    expect(states).toHaveLength(2);
  });

  it('a refused message stays, marked failed with the error; a later successful send clears the error', async () => {
    const { repo, bloc } = await activeSession();
    repo.failure('sendLiveChatMessage', new ServerFailure('Session closed'));
    bloc.add(new SendMessageRequested('first'));
    await bloc.settle();
    // Taken now because the same bubble is asked about again after the second send; its id must
    // stay the same for the failed mark to be found.
    const failedId = active(bloc).messages[0].id;
    expect(active(bloc).error).toBe('Session closed');
    expect(active(bloc).isMessageFailed(failedId)).toBe(true);

    repo.value('sendLiveChatMessage', undefined);
    bloc.add(new SendMessageRequested('second'));
    await bloc.settle();
    expect(texts(bloc)).toEqual(['first', 'second']);
    expect(active(bloc).error).toBeUndefined();
    // The error and the failed mark live apart. A later success clears the error text, but the
    // first message is still unsent and must keep its mark, or its retry would be lost.
    expect(active(bloc).isMessageFailed(failedId)).toBe(true);
  });

  it('overlapping sends keep every message on screen, whichever answers first', async () => {
    const { repo, bloc } = await activeSession();
    // Held answers are handed out in the order of the sends, so first belongs to 'one' and second
    // to 'two'.
    const first = repo.hold('sendLiveChatMessage');
    const second = repo.hold('sendLiveChatMessage');
    bloc.add(new SendMessageRequested('one'));
    bloc.add(new SendMessageRequested('two'));
    const [idOne, idTwo] = active(bloc).messages.map((m) => m.id);
    // Two sends in one millisecond still get ids of their own.
    expect(idOne).not.toBe(idTwo);

    first.pass(undefined);
    // The second answer is still held here, so the test lets pending work run with flush and
    // leaves settle for the end.
    await flush();
    expect(texts(bloc)).toEqual(['one', 'two']);
    expect(active(bloc).isMessageSending(idTwo)).toBe(true);

    // The second send fails after the first has succeeded, so the failure must be pinned to its
    // own id and leave 'one' alone.
    second.fail(new ServerFailure('Too fast'));
    await bloc.settle();
    expect(texts(bloc)).toEqual(['one', 'two']);
    expect(active(bloc).isMessageFailed(idOne)).toBe(false);
    expect(active(bloc).isMessageFailed(idTwo)).toBe(true);
    // Success and failure both have to take their id out of the sending list; an id left behind
    // would show its bubble as sending for good.
    expect(active(bloc).sendingIds).toEqual([]);
  });

  it('a message with nobody signed in is not sent: its bubble fails with a retry', async () => {
    const { repo, bloc, session } = await activeSession();
    // Signing out after the opening leaves the chat session active but takes away the user that a
    // send needs, so the failure comes from the holder and not from the repository.
    session.signOut();
    bloc.add(new SendMessageRequested('hello?'));
    await bloc.settle();
    expect(repo.callsOf('sendLiveChatMessage')).toEqual([]);
    expect(active(bloc).isMessageFailed(active(bloc).messages[0].id)).toBe(true);
    expect(active(bloc).error).toBe('Sign in again to send your message');
  });

  it('retrying a failed message sends its text again, once however often it is pressed', async () => {
    const { repo, bloc } = await activeSession();
    repo.failure('sendLiveChatMessage', new ServerFailure('Too fast'));
    bloc.add(new SendMessageRequested('again'));
    await bloc.settle();
    const id = active(bloc).messages[0].id!;

    // Just the retry's post is held. The first send has already used up its scripted failure, so
    // this answer goes to the next call.
    const retried = repo.hold('sendLiveChatMessage');
    bloc.add(new RetryMessageRequested(id));
    // The second press comes before any answer, when the message is already marked as sending and
    // no longer as failed, so it must not start another post.
    bloc.add(new RetryMessageRequested(id));
    expect(active(bloc).isMessageSending(id)).toBe(true);
    expect(active(bloc).isMessageFailed(id)).toBe(false);
    retried.pass(undefined);
    await bloc.settle();

    // The refused first send and one retry make two calls; a second press that got through would
    // make three.
    expect(repo.callsOf('sendLiveChatMessage')).toHaveLength(2);
    expect(texts(bloc)).toEqual(['again']);
    expect(active(bloc).isMessageFailed(id)).toBe(false);
    expect(active(bloc).error).toBeUndefined();
  });
});

describe('live chat: ending', () => {
  it('a refused end keeps the session with the error; an accepted end ends it and later sends are ignored', async () => {
    const { repo, bloc, states } = await activeSession([message('m1', 'hello')]);
    repo.failure('endLiveChat', new ServerFailure('Try later'));
    bloc.add(new EndChatRequested());
    await bloc.settle();
    expect(active(bloc).error).toBe('Try later');
    // The ending mark must be taken back after a refusal, since the second end request below has
    // to get through.
    expect(active(bloc).ending).toBe(false);
    expect(texts(bloc)).toEqual(['hello']);

    repo.value('endLiveChat', undefined);
    bloc.add(new EndChatRequested());
    await bloc.settle();
    expect(repo.callsOf('endLiveChat')).toEqual([['live-1'], ['live-1']]);
    expect(states.at(-1)).toEqual(new LiveChatEnded());

    // Both events arrive after the session is gone. The ended state has to stand, and no message
    // may reach the repository.
    bloc.add(new SendMessageRequested('late'));
    bloc.add(new EndChatRequested());
    await bloc.settle();
    expect(bloc.state).toEqual(new LiveChatEnded());
    expect(repo.callsOf('sendLiveChatMessage')).toEqual([]);
  });

  it('shows the end on its way until it is answered, and a second press while ending ends once', async () => {
    const { repo, bloc } = await activeSession();
    const held = repo.hold('endLiveChat');
    bloc.add(new EndChatRequested());
    bloc.add(new EndChatRequested());
    // The end is still held, so the state in between can be seen only by letting pending work run
    // without waiting for the answer.
    await flush();
    expect(active(bloc).ending).toBe(true);
    held.pass(undefined);
    await bloc.settle();
    // Both presses were made before the answer, so a second call here would mean that the ending
    // mark did not stop the repeat.
    expect(repo.callsOf('endLiveChat')).toHaveLength(1);
    expect(bloc.state).toEqual(new LiveChatEnded());
  });
});
