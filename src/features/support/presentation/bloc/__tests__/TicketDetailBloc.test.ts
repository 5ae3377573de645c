/*
 * Drives the ticket detail holder through loading, socket updates, replies and changes of the live
 * connection, and checks what is shown and what was asked of the repository. A load reads the
 * ticket and then watches it. A reply first appears as a local bubble with a temporary id and
 * later gives way to the server's copy, which may come with the answer, from a fresh read or over
 * the socket. Much of the checking concerns these three ways meeting in different orders without
 * showing a reply twice, losing it or posting it again. Tests count reads and posts, so the read
 * made by the load is part of the totals.
 */
import { ServerFailure } from '@/core/errors/failures';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { type SupportMessageEntity, TicketStatus } from '../../../domain/entities/SupportEntities';
import { ReplyTicketParams } from '../../../domain/entities/SupportParams';
import { TicketMessageAdded, TicketReplaced } from '../../../domain/entities/SupportTicketUpdate';
import { TicketLiveStatus } from '../../../domain/entities/TicketLiveStatus';
import { TicketDetailBloc } from '../TicketDetailBloc';
import { LoadTicketRequested, RetryReplyRequested, SendReplyRequested } from '../TicketDetailEvent';
import {
  TicketDetailError,
  TicketDetailLoaded,
  TicketDetailLoading,
  type TicketDetailState,
} from '../TicketDetailState';
import { flush, message, recorded, scriptedRepository, signedIn, ticket } from './supportBlocFixtures';

/**
 * The holder's clock gives this instant at each reading, so an optimistic reply gets the known id
 * temp_ followed by this number.
 */
const NOW = Date.UTC(2026, 11, 27, 15, 0, 0, 0);

/**
 * The holder stands directly on the scripted repository here, with no use case between them, so
 * the recorded arguments are the holder's own. The user is signed in at the start, and a test may
 * sign the session out later.
 */
function setUp() {
  const repo = scriptedRepository();
  const session = new StandInSession(signedIn);
  const bloc = new TicketDetailBloc(repo.repository, session, () => NOW);
  const states = recorded<TicketDetailState>(bloc);
  return { repo, bloc, states, session };
}

const hello = message('m1', 'hello');
/**
 * The ticket t1 as the server gives it. Left without arguments it is open and holds just 'hello',
 * which equals what loadedDetail puts on screen.
 */
const shownTicket = (messages: SupportMessageEntity[] = [hello], status = TicketStatus.open) =>
  ticket('t1', { messages, status });

/**
 * Loads t1 and returns when it is shown and watched. The states of the load are cleared but its
 * read stays in the repository's record, so later counts of getSupportTicket start at one.
 */
async function loadedDetail(status = TicketStatus.open) {
  const set = setUp();
  set.repo.value('getSupportTicket', shownTicket([hello], status));
  set.bloc.add(new LoadTicketRequested('t1'));
  await set.bloc.settle();
  set.states.length = 0;
  return set;
}

/**
 * An unchecked cast: use it only where a loaded ticket is expected.
 */
const loaded = (bloc: TicketDetailBloc) => bloc.state as TicketDetailLoaded;
const texts = (bloc: TicketDetailBloc) => loaded(bloc).ticket.messages.map((m) => m.text);
/**
 * The ticket as the server holds it after the given replies were stored. They follow 'hello' with
 * ids by position, srv-0 and then srv-1, and carry the client type and the user's id, which let
 * the holder take them for copies of its own replies.
 */
const serverCopy = (...texts: string[]) =>
  shownTicket([hello, ...texts.map((t, i) => message(`srv-${i}`, t, { type: 'client', userId: 'user-1' }))]);

describe('ticket detail: loading and live updates', () => {
  it('a ticket the server cannot find shows the failure and watches nothing', async () => {
    const { repo, bloc, states } = setUp();
    repo.failure('getSupportTicket', new ServerFailure('Resource not found'));
    bloc.add(new LoadTicketRequested('t404'));
    await bloc.settle();
    expect(states).toEqual([new TicketDetailLoading(), new TicketDetailError('Resource not found')]);
    // Watching starts after a successful read, so a failed one must leave no stream behind.
    expect(repo.callsOf('watchSupportTicket')).toEqual([]);
  });

  it('shows the loaded ticket, watches it, and a whole ticket from the socket replaces it, status included', async () => {
    const { repo, bloc, states } = setUp();
    repo.value('getSupportTicket', shownTicket());
    bloc.add(new LoadTicketRequested('t1'));
    await bloc.settle();
    expect(states).toEqual([new TicketDetailLoading(), new TicketDetailLoaded(shownTicket())]);
    expect(repo.callsOf('watchSupportTicket')).toEqual([['t1']]);

    // Subject, status and messages all differ from the ticket on screen, and the message list is
    // empty, so anything left over from the earlier ticket would break the comparison.
    const closed = ticket('t1', { subject: 'Solved', status: TicketStatus.closed, messages: [] });
    repo.watched.get('t1')!.next(new TicketReplaced(closed));
    await bloc.settle();
    expect(bloc.state).toEqual(new TicketDetailLoaded(closed));
  });

  it('a single new message from the socket joins the shown ticket, once, and keeps every other field', async () => {
    const { repo, bloc } = await loadedDetail();
    // A failed reply is set up first, so that the socket's message meets a local bubble, a failed
    // mark and an error, and the effect on each can be seen.
    repo.failure('replyToTicket', new ServerFailure('Ticket is locked'));
    bloc.add(new SendReplyRequested('mine'));
    await bloc.settle();
    const failedId = loaded(bloc).ticket.messages.at(-1)!.id;
    const socket = repo.watched.get('t1')!;
    const news = message('m2', 'Refund sent');
    // The same message comes twice and is followed by one for another ticket. Just one 'Refund
    // sent' may join the thread, and 'not ours' must be left out.
    socket.next(new TicketMessageAdded('t1', news));
    socket.next(new TicketMessageAdded('t1', news));
    socket.next(new TicketMessageAdded('other', message('m9', 'not ours')));
    await bloc.settle();

    // A single message is added at the end, behind the failed bubble. This differs from a whole
    // ticket, after which the local bubble is placed behind the server's messages.
    expect(texts(bloc)).toEqual(['hello', 'mine', 'Refund sent']);
    expect(loaded(bloc).ticket).toMatchObject({ subject: 'Subject t1', status: TicketStatus.open });
    expect(loaded(bloc).isMessageFailed(failedId)).toBe(true);
    // The update clears the error text while the failed mark stays, so the user can still retry.
    expect(loaded(bloc).error).toBeUndefined();
  });

  it('ignores updates while loading again or after a failed load', async () => {
    const { repo, bloc } = await loadedDetail();
    const first = repo.watched.get('t1')!;
    const reload = repo.hold('getSupportTicket');
    bloc.add(new LoadTicketRequested('t1'));
    // The old stream speaks while the reload is held. Accepting its ticket would bring a loaded
    // state back in the middle of loading.
    first.next(new TicketReplaced(ticket('t1', { subject: 'late' })));
    await flush();
    expect(bloc.state).toEqual(new TicketDetailLoading());
    reload.fail(new ServerFailure('down'));
    await bloc.settle();
    // The same stream speaks once more after the failure, and the error has to stay: there is no
    // shown ticket for an update to change.
    first.next(new TicketReplaced(ticket('t1', { subject: 'later' })));
    await bloc.settle();
    expect(bloc.state).toEqual(new TicketDetailError('down'));
  });

  it('loading again watches afresh in place of the old stream; closing stops watching', async () => {
    const { repo, bloc } = await loadedDetail();
    const first = repo.watched.get('t1')!;
    repo.value('getSupportTicket', shownTicket());
    bloc.add(new LoadTicketRequested('t1'));
    await bloc.settle();
    // The second load has put a new stream under the same id, which is why the first one had to be
    // taken from the map before the reload.
    const second = repo.watched.get('t1')!;
    expect(first.observed).toBe(false);
    expect(second.observed).toBe(true);
    await bloc.close();
    expect(second.observed).toBe(false);
    // The disposal is counted over the whole test, so the figure also shows that the reload did
    // not dispose of anything.
    expect(repo.disposed.count).toBe(1);
  });
});

describe('ticket detail: replies', () => {
  it('shows the reply at once as sending, then the server copy in its place', async () => {
    const { repo, bloc, states } = await loadedDetail();
    // The post is held, which keeps the optimistic bubble on screen, and the read that follows an
    // answer without a ticket is queued ahead of time.
    const sent = repo.hold('replyToTicket');
    repo.value('getSupportTicket', serverCopy('thanks'));
    bloc.add(new SendReplyRequested('thanks'));

    const optimistic = loaded(bloc).ticket.messages.at(-1)!;
    expect(optimistic).toMatchObject({ id: `temp_${NOW}`, type: 'client', text: 'thanks', userId: 'user-1' });
    expect(new Date(optimistic.time).getTime()).toBe(NOW);
    expect(loaded(bloc).isSending).toBe(true);
    // The post goes out in the same turn as the bubble appears; nothing has been awaited since the
    // event was added.
    expect(repo.callsOf('replyToTicket')).toEqual([[new ReplyTicketParams('t1', 'thanks', signedIn.id)]]);

    sent.pass(undefined);
    await bloc.settle();
    // Full equality covers more than the text: the temporary id is gone, the sending and failed
    // lists are empty, and no error remains.
    expect(states.at(-1)).toEqual(new TicketDetailLoaded(serverCopy('thanks')));
    expect(loaded(bloc).isSending).toBe(false);
  });

  it('a refused reply stays, marked failed with the error and never as sent; an update clears the error only', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.failure('replyToTicket', new ServerFailure('Ticket is locked'));
    bloc.add(new SendReplyRequested('help'));
    await bloc.settle();
    const id = loaded(bloc).ticket.messages.at(-1)!.id;
    expect(texts(bloc)).toEqual(['hello', 'help']);
    expect(loaded(bloc)).toMatchObject({ isSending: false, error: 'Ticket is locked' });
    expect(loaded(bloc).isMessageFailed(id)).toBe(true);

    // This ticket knows nothing of the refused reply, so the holder has to put its own bubble back
    // or the user's text would vanish.
    repo.watched.get('t1')!.next(new TicketReplaced(shownTicket([hello, message('m2', 'agent here')])));
    await bloc.settle();
    expect(loaded(bloc).error).toBeUndefined();
    // The server's messages keep their order and the unsent bubble goes behind them, so 'agent
    // here' now stands before 'help'.
    expect(texts(bloc)).toEqual(['hello', 'agent here', 'help']);
    expect(loaded(bloc).isMessageFailed(id)).toBe(true);
  });

  it('a reply sent whose refresh fails keeps it as sent, with the error and no retry', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.value('replyToTicket', undefined);
    // The post was accepted and just the read after it fails. The error is shown, but marking the
    // bubble as failed would offer a retry that posts the same reply a second time.
    repo.failure('getSupportTicket', new ServerFailure('Internal server error'));
    bloc.add(new SendReplyRequested('help'));
    await bloc.settle();
    const id = loaded(bloc).ticket.messages.at(-1)!.id;
    expect(texts(bloc)).toEqual(['hello', 'help']);
    expect(loaded(bloc)).toMatchObject({ isSending: false, error: 'Internal server error' });
    expect(loaded(bloc).isMessageFailed(id)).toBe(false);
  });

  // A row names a situation in which replying is not possible and builds its own set for it, so
  // the rows share no state.
  it.each([
    ['the ticket is closed', () => loadedDetail(TicketStatus.closed)],
    [
      'the ticket is loading',
      async () => {
        const set = setUp();
        // This answer is never released, so the holder stays in the loading state until the test
        // ends.
        set.repo.hold('getSupportTicket');
        set.bloc.add(new LoadTicketRequested('t1'));
        return set;
      },
    ],
    [
      'the ticket failed to load',
      async () => {
        const set = setUp();
        set.repo.failure('getSupportTicket', new ServerFailure('down'));
        set.bloc.add(new LoadTicketRequested('t1'));
        await set.bloc.settle();
        return set;
      },
    ],
    ['nothing is loaded yet', async () => setUp()],
  ])('a reply while %s sends nothing and changes nothing', async (_name, make) => {
    const { repo, bloc } = await make();
    const before = bloc.state;
    bloc.add(new SendReplyRequested('hi'));
    // One row leaves its read held for good, so the test lets pending work run and does not wait
    // for the holder to settle.
    await flush();
    // Compared by identity: not even an equal copy of the state may take its place.
    expect(bloc.state).toBe(before);
    expect(repo.callsOf('replyToTicket')).toEqual([]);
  });

  it('overlapping replies keep every optimistic message, whichever answers first', async () => {
    const { repo, bloc } = await loadedDetail();
    const one = repo.hold('replyToTicket');
    const two = repo.hold('replyToTicket');
    bloc.add(new SendReplyRequested('one'));
    bloc.add(new SendReplyRequested('two'));
    // The slice skips 'hello'. Both replies were made at the same clock reading, yet they need ids
    // of their own, or one answer would change both bubbles.
    const [idOne, idTwo] = loaded(bloc)
      .ticket.messages.slice(1)
      .map((m) => m.id);
    expect(idOne).not.toBe(idTwo);

    one.fail(new ServerFailure('Too fast'));
    await flush();
    expect(texts(bloc)).toEqual(['hello', 'one', 'two']);
    expect(loaded(bloc).isMessageFailed(idOne)).toBe(true);
    // The first reply has been refused, but the second is still held, so the holder as a whole is
    // still sending.
    expect(loaded(bloc).isSending).toBe(true);

    // The server's copy holds the second reply; the refused first one stays beside it.
    repo.value('getSupportTicket', serverCopy('two'));
    two.pass(undefined);
    await bloc.settle();
    // 'one' was written first but is still unsent, so it moves behind the server's messages, of
    // which 'two' is now one.
    expect(texts(bloc)).toEqual(['hello', 'two', 'one']);
    expect(loaded(bloc).isMessageFailed(idOne)).toBe(true);
    expect(loaded(bloc).isSending).toBe(false);
  });

  it('a socket update during a reply keeps the reply on screen as sending', async () => {
    const { repo, bloc } = await loadedDetail();
    const sent = repo.hold('replyToTicket');
    bloc.add(new SendReplyRequested('mine'));
    // A whole ticket without the reply arrives while the post is held. Taking it over as it stands
    // would drop the bubble, so the reply has to be added again with its sending mark.
    repo.watched.get('t1')!.next(new TicketReplaced(shownTicket([hello, message('m2', 'agent')])));
    await flush();
    expect(texts(bloc)).toEqual(['hello', 'agent', 'mine']);
    expect(loaded(bloc).isSending).toBe(true);
    // The server's copy of the reply is the user's (client) message.
    const copy = message('m3', 'mine', { type: 'client', userId: 'user-1' });
    repo.value('getSupportTicket', shownTicket([hello, message('m2', 'agent'), copy]));
    sent.pass(undefined);
    await bloc.settle();
    // The copy with the id m3 replaces the bubble, so 'mine' appears once; a missed match would
    // give four texts.
    expect(texts(bloc)).toEqual(['hello', 'agent', 'mine']);
    expect(loaded(bloc).isSending).toBe(false);
  });

  it('a reply with nobody signed in is not sent: its bubble fails with a retry', async () => {
    const { repo, bloc, session } = await loadedDetail();
    // The ticket stays loaded after the sign-out. What is missing is the user the post needs, so
    // the holder itself fails the reply and the repository is not called.
    session.signOut();
    bloc.add(new SendReplyRequested('hello?'));
    await bloc.settle();
    const id = loaded(bloc).ticket.messages.at(-1)!.id;
    expect(repo.callsOf('replyToTicket')).toEqual([]);
    expect(loaded(bloc).isMessageFailed(id)).toBe(true);
    expect(loaded(bloc).error).toBe('Sign in again to send your message');
  });

  it('retrying a failed reply sends it again, once however often it is pressed', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.failure('replyToTicket', new ServerFailure('Too fast'));
    bloc.add(new SendReplyRequested('again'));
    await bloc.settle();
    const id = loaded(bloc).ticket.messages.at(-1)!.id!;

    // The refused first post has used up its scripted failure, so this held answer belongs to the
    // retry.
    const retried = repo.hold('replyToTicket');
    // The retry looks first: the first try is not on the server; after the post, it is.
    repo.value('getSupportTicket', shownTicket());
    repo.value('getSupportTicket', serverCopy('again'));
    bloc.add(new RetryReplyRequested(id));
    // The second press finds the reply already on its way and must not start another round of
    // reading and posting.
    bloc.add(new RetryReplyRequested(id));
    expect(loaded(bloc).isMessageSending(id)).toBe(true);
    expect(loaded(bloc).isMessageFailed(id)).toBe(false);
    retried.pass(undefined);
    await bloc.settle();

    // The refused first try and a single retry make two posts.
    expect(repo.callsOf('replyToTicket')).toHaveLength(2);
    expect(bloc.state).toEqual(new TicketDetailLoaded(serverCopy('again')));
  });
});

describe('ticket detail: the live connection', () => {
  it('says while the socket is offline, and once it is back reads the thread for what came meanwhile', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.connection.next(TicketLiveStatus.live);
    await bloc.settle();
    // A first open is no return: nothing is read again.
    expect(repo.callsOf('getSupportTicket')).toHaveLength(1);
    expect(loaded(bloc).offline).toBe(false);

    // The thread itself is untouched by the loss of connection; only the offline mark changes.
    repo.connection.next(TicketLiveStatus.offline);
    await bloc.settle();
    expect(loaded(bloc).offline).toBe(true);
    expect(texts(bloc)).toEqual(['hello']);

    // The answer must be queued before the return is signalled, because that signal is what sets
    // off the new read.
    repo.value('getSupportTicket', shownTicket([hello, message('m2', 'Written while you were away')]));
    repo.connection.next(TicketLiveStatus.live);
    await bloc.settle();
    expect(loaded(bloc).offline).toBe(false);
    expect(texts(bloc)).toEqual(['hello', 'Written while you were away']);
    // One read belongs to the load and one to the return. The first live signal added none, since
    // no offline came before it.
    expect(repo.callsOf('getSupportTicket')).toHaveLength(2);
  });

  it('a reload after the return that fails leaves the thread as shown; a page opened offline says so', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.connection.next(TicketLiveStatus.offline);
    repo.failure('getSupportTicket', new ServerFailure('down'));
    repo.connection.next(TicketLiveStatus.live);
    await bloc.settle();
    // The failed read is kept from the user: the connection is back, the thread is still valid as
    // shown, and no error appears.
    expect(loaded(bloc)).toMatchObject({ offline: false, error: undefined });
    expect(texts(bloc)).toEqual(['hello']);

    const opened = setUp();
    // Offline is signalled before any ticket is loaded, so the first loaded state must already
    // carry the mark instead of waiting for the next change.
    opened.repo.connection.next(TicketLiveStatus.offline);
    opened.repo.value('getSupportTicket', shownTicket());
    opened.bloc.add(new LoadTicketRequested('t1'));
    await opened.bloc.settle();
    expect(loaded(opened.bloc).offline).toBe(true);
  });
});

describe('ticket detail: a reply and its server copy', () => {
  // The user's own reply as the socket sends it back. Its default id srv-0, the client type and
  // the user's id agree with the first reply of serverCopy, so both stand for the same stored
  // message.
  const echo = (id = 'srv-0', text = 'mine') =>
    new TicketMessageAdded('t1', message(id, text, { type: 'client', userId: signedIn.id }));
  // Counts the bubbles with the reply's text: 2 means that the local one and the server's copy are
  // both shown, 0 that the reply was lost.
  const mineShown = (bloc: TicketDetailBloc) => texts(bloc).filter((t) => t === 'mine').length;

  // In both rows the echo arrives before the answer. The first row then accepts the post without
  // returning a ticket, and the second lets the post fail although the echo proves that the reply
  // was stored.
  it.each<[string, (repo: ReturnType<typeof scriptedRepository>) => void]>([
    [
      'an answer without a ticket and a failed reload',
      (repo) => repo.failure('getSupportTicket', new ServerFailure('down')),
    ],
    ['an answer that fails after the server stored it', () => undefined],
  ])('the socket’s echo before the answer takes the bubble’s place, once: %s', async (_case, script) => {
    const { repo, bloc } = await loadedDetail();
    const sent = repo.hold('replyToTicket');
    script(repo);
    bloc.add(new SendReplyRequested('mine'));
    repo.watched.get('t1')!.next(echo());
    await flush();
    // The copy is known by its id before the answer: one bubble, still marked as on its way.
    expect(mineShown(bloc)).toBe(1);
    expect(loaded(bloc).ticket.messages.at(-1)!.id).toBe('srv-0');
    // The row's name decides the outcome. Only the second name contains 'fails', as the first has
    // 'failed', so rewording a name can switch its row to the other branch.
    if (_case.includes('fails')) sent.fail(new ServerFailure('Gateway timeout'));
    else sent.pass(undefined);
    await bloc.settle();
    expect(mineShown(bloc)).toBe(1);
    // The echo settles the matter for both rows: even an answer that fails leaves no failed mark
    // and no error, because the reply is known to be stored.
    expect(loaded(bloc)).toMatchObject({ isSending: false, failedIds: [], error: undefined });
    expect(repo.callsOf('replyToTicket')).toHaveLength(1);
    // The one read is the load's. With the copy already matched to the reply, the answer causes no
    // further read.
    expect(repo.callsOf('getSupportTicket')).toHaveLength(1);
  });

  it('an answer carrying the updated ticket puts the copy in place of the bubble without reading again', async () => {
    const { repo, bloc } = await loadedDetail();
    // The answer itself brings the updated ticket, so the copy srv-0 can replace the bubble at
    // once and the load's read remains the only one.
    repo.value('replyToTicket', serverCopy('mine'));
    bloc.add(new SendReplyRequested('mine'));
    await bloc.settle();
    expect(bloc.state).toEqual(new TicketDetailLoaded(serverCopy('mine')));
    expect(repo.callsOf('getSupportTicket')).toHaveLength(1);
    // Its echo afterwards changes nothing.
    repo.watched.get('t1')!.next(echo());
    await bloc.settle();
    // The echo carries the id srv-0, which the thread already holds, so it must not be added
    // again.
    expect(mineShown(bloc)).toBe(1);
  });

  it('the copy is known by id, not by text: the same words sent twice show twice', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.value('replyToTicket', undefined);
    repo.value('getSupportTicket', serverCopy('mine'));
    bloc.add(new SendReplyRequested('mine'));
    await bloc.settle();
    repo.value('replyToTicket', undefined);
    // After the second reply the server holds srv-0 and srv-1 with the same words. The first was
    // on screen before this reply was written, so only srv-1 can be its copy; matching by text
    // would merge the two.
    repo.value('getSupportTicket', serverCopy('mine', 'mine'));
    bloc.add(new SendReplyRequested('mine'));
    await bloc.settle();
    expect(texts(bloc)).toEqual(['hello', 'mine', 'mine']);
    expect(loaded(bloc).ticket.messages.map((m) => m.id)).toEqual(['m1', 'srv-0', 'srv-1']);
    // An agent's words equal to the reply's are no copy of it.
    const fresh = await loadedDetail();
    fresh.repo.value('replyToTicket', undefined);
    // The message m2 has the same words but is not given the client type or the user's id, so the
    // bubble may not give way to it and 'mine' stays twice.
    fresh.repo.value('getSupportTicket', shownTicket([hello, message('m2', 'mine')]));
    fresh.bloc.add(new SendReplyRequested('mine'));
    await fresh.bloc.settle();
    expect(texts(fresh.bloc)).toEqual(['hello', 'mine', 'mine']);
  });

  it('a refused answer whose reply the reload finds is sent: no retry is offered', async () => {
    const { repo, bloc } = await loadedDetail();
    // The post reports a failure, yet the read after it finds the reply stored as srv-0. The
    // bubble is replaced and the failure is not shown, since a retry would post the text again.
    repo.failure('replyToTicket', new ServerFailure('Connection timeout'));
    repo.value('getSupportTicket', serverCopy('mine'));
    bloc.add(new SendReplyRequested('mine'));
    await bloc.settle();
    expect(bloc.state).toEqual(new TicketDetailLoaded(serverCopy('mine')));
  });

  it('a retry looks first, and a first try that landed meanwhile is not posted again', async () => {
    const { repo, bloc } = await loadedDetail();
    repo.failure('replyToTicket', new ServerFailure('Connection timeout'));
    bloc.add(new SendReplyRequested('mine'));
    await bloc.settle();
    const id = loaded(bloc).ticket.messages.at(-1)!.id!;
    expect(loaded(bloc).isMessageFailed(id)).toBe(true);

    // This read answers the retry, which looks at the ticket before posting. Finding the reply
    // there ends the retry.
    repo.value('getSupportTicket', serverCopy('mine'));
    bloc.add(new RetryReplyRequested(id));
    await bloc.settle();
    // The single post is the first try; the retry ended with its read.
    expect(repo.callsOf('replyToTicket')).toHaveLength(1);
    expect(bloc.state).toEqual(new TicketDetailLoaded(serverCopy('mine')));
  });
});
