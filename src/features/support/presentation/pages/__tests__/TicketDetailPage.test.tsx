import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { ContentReportDialogHost, type ReportPoster } from '@/core/widgets/ContentReportDialog';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import {
  type SupportMessageEntity,
  TicketImportance,
  TicketStatus,
} from '../../../domain/entities/SupportEntities';
import { TicketReplaced } from '../../../domain/entities/SupportTicketUpdate';
import { TicketLiveStatus } from '../../../domain/entities/TicketLiveStatus';
import { message, scriptedRepository, signedIn, ticket } from '../../bloc/__tests__/supportBlocFixtures';
import { TicketDetailBloc } from '../../bloc/TicketDetailBloc';
import { TicketDetailPage } from '../TicketDetailPage';

/**
 * One mock is shared by the whole module, so its calls are cleared before each test to keep the
 * single-call check on the back button valid.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

/**
 * Two minutes before the moment of the call, which the thread shows as 2m ago.
 */
const recent = () => new Date(Date.now() - 2 * 60_000).toISOString();
/**
 * The extra fields are spread last, so they win over the defaults, the time included.
 */
const agentSays = (id: string, text: string, extra: Partial<SupportMessageEntity> = {}) =>
  message(id, text, { time: recent(), ...extra });
const userSays = (id: string, text: string) =>
  message(id, text, { type: 'client', userId: 'user-1', time: recent() });

/**
 * Waiting inside act means that state updates arriving within those 20 ms are applied before the
 * test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/**
 * Pass ticketId whenever the ticket's own id is not t1, since the page is opened with this
 * argument and not with the id of the ticket given.
 */
async function show(first: ReturnType<typeof ticket> | ServerFailure, ticketId = 't1') {
  const repo = scriptedRepository();
  // The answer is queued ahead of the render, because mounting the page starts the load.
  if (first instanceof ServerFailure) repo.failure('getSupportTicket', first);
  else repo.value('getSupportTicket', first);
  const locator = new ServiceLocator();
  locator.registerFactory(
    TicketDetailBloc,
    () => new TicketDetailBloc(repo.repository, new StandInSession(signedIn)),
  );
  // The post promise never settles, so no result of a report can change the screen during a test.
  const reports: ReportPoster = { post: jest.fn(() => new Promise<never>(() => undefined)) };
  const view = render(
    <LocatorProvider locator={locator}>
      <TicketDetailPage ticketId={ticketId} />
      <ContentReportDialogHost api={reports} />
    </LocatorProvider>,
  );
  // Has to come before settle, which lets the scripted answer replace the loading view.
  expect(screen.getByTestId('ticket-detail-loading')).toBeTruthy();
  await settle();
  return { repo, view };
}

const reply = () => screen.getByTestId('ticket-reply-input');

describe('TicketDetailPage', () => {
  // A thread list draws its rows in batches on a timer after each change; let the last batch land inside
  // the test, or its update would arrive after the test ended and warn.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 120))));

  beforeEach(() => mockGoBack.mockClear());

  it('shows the header, the thread on both sides and the reply bar once loaded', async () => {
    await show(
      ticket('t1-abcdef', {
        subject: 'Withdrawal stuck',
        importance: TicketImportance.high,
        messages: [
          userSays('m1', 'My withdrawal is stuck'),
          agentSays('m2', 'Looking into it'),
          agentSays('m3', 'Suggested fix', { ai: true }),
          agentSays('m4', 'Ticket moved', { ai: true, system: true }),
        ],
      }),
      't1-abcdef',
    );
    const header = screen.getByTestId('ticket-header');
    expect(within(header).getByText('Withdrawal stuck')).toBeTruthy();
    expect(within(header).getByText('OPEN')).toBeTruthy();
    expect(within(header).getByText('HIGH')).toBeTruthy();
    // The nine-character id t1-abcdef loses its last character to the limit of eight.
    expect(within(header).getByText('#t1-abcde')).toBeTruthy();
    expect(
      within(screen.getAllByTestId('chat-bubble-user')[0]).getByText('My withdrawal is stuck'),
    ).toBeTruthy();
    // The plain, the assistant's and the system message all sit on the agent side; the user's own
    // is the fourth message.
    expect(screen.getAllByTestId('chat-bubble-agent')).toHaveLength(3);
    // Only the assistant's own message is labelled; a system notice written by it is not.
    expect(screen.getAllByText('Assistant')).toHaveLength(1);
    expect(screen.getAllByText('2m ago')).toHaveLength(4);
    expect(reply()).toBeTruthy();

    fireEvent.press(screen.getByTestId('ticket-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // The same number as the ticket list shows.
  it.each([
    ['abc', '#abc'],
    ['abcdefghij', '#abcdefgh'],
    ['ticket-19', '#19'],
  ])('shortens the id %s to %s', async (id, short) => {
    // A leading ticket- is dropped before the cut to eight characters: ticket-19 gives 19, where
    // cutting first would give ticket-1. The ten characters of abcdefghij become abcdefgh, and abc
    // stays whole.
    await show(ticket(id), id);
    expect(within(screen.getByTestId('ticket-short-id')).getByText(short)).toBeTruthy();
  });

  it('shows a failed load in place of the conversation, with no reply bar', async () => {
    await show(new ServerFailure('Ticket not found'));
    expect(screen.getByTestId('ticket-detail-error')).toHaveTextContent('Ticket not found');
    // With no ticket loaded there is nothing to put in a header or to reply to, so both are
    // absent.
    expect(screen.queryByTestId('ticket-header')).toBeNull();
    expect(screen.queryByTestId('ticket-reply-input')).toBeNull();
  });

  it('shows a ticket without messages with its header and reply bar', async () => {
    await show(ticket('t1'));
    expect(screen.getByTestId('ticket-header')).toBeTruthy();
    expect(screen.queryByTestId('chat-bubble-agent')).toBeNull();
    expect(reply()).toBeTruthy();
  });

  it('sends the trimmed reply, clears the field and holds the button while it is under way', async () => {
    const { repo } = await show(ticket('t1', { messages: [agentSays('m1', 'Hello')] }));
    // Keeps the reply pending until held.pass, so the state in between can be examined.
    const held = repo.hold('replyToTicket');

    // Spaces alone trim to nothing: no request goes out, and the field keeps what was typed.
    fireEvent.changeText(reply(), '   ');
    fireEvent.press(screen.getByTestId('ticket-send'));
    expect(repo.callsOf('replyToTicket')).toHaveLength(0);
    expect(reply().props.value).toBe('   ');

    fireEvent.changeText(reply(), '  It still has not arrived  ');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await settle();
    expect(repo.callsOf('replyToTicket')).toHaveLength(1);
    expect(repo.callsOf('replyToTicket')[0]?.[0]).toMatchObject({ text: 'It still has not arrived' });
    // The field is emptied and the bubble drawn while the repository has yet to answer, so neither
    // waits for the send to succeed.
    expect(reply().props.value).toBe('');
    expect(within(screen.getByTestId('chat-bubble-user')).getByText('It still has not arrived')).toBeTruthy();

    // Under way: a spinner, no second send, but the field still takes text.
    expect(screen.getByTestId('ticket-sending')).toBeTruthy();
    expect(screen.getByTestId('ticket-send')).toBeDisabled();
    fireEvent.changeText(reply(), 'And another');
    // The button is disabled, so this press must leave the call count at 1 and the new text in the
    // field.
    fireEvent.press(screen.getByTestId('ticket-send'));
    expect(repo.callsOf('replyToTicket')).toHaveLength(1);
    expect(reply().props.value).toBe('And another');

    // Queued before the reply is let through, so that reading the ticket again finds a thread
    // which already contains the sent message.
    repo.value(
      'getSupportTicket',
      ticket('t1', { messages: [agentSays('m1', 'Hello'), userSays('m2', 'It still has not arrived')] }),
    );
    held.pass(undefined);
    await settle();
    expect(screen.queryByTestId('ticket-sending')).toBeNull();
    expect(screen.getByTestId('ticket-send')).not.toBeDisabled();
  });

  it('keeps the conversation and shows a failed reply in a snack bar, with a retry on its bubble', async () => {
    const { repo } = await show(ticket('t1', { messages: [agentSays('m1', 'Hello')] }));
    repo.failure('replyToTicket', new ServerFailure('Message could not be delivered'));
    fireEvent.changeText(reply(), 'Please check');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await settle();
    // The error takes a snack bar, while the earlier message and the unsent text both stay in the
    // thread.
    expect(screen.getByTestId('ticket-detail-message-text')).toHaveTextContent(
      'Message could not be delivered',
    );
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Please check')).toBeTruthy();

    // Holding the second attempt keeps it from resolving; what counts is that the retry made call
    // number two with the same text, without the user typing it again.
    repo.hold('replyToTicket');
    fireEvent.press(screen.getByTestId('chat-bubble-retry'));
    await settle();
    expect(repo.callsOf('replyToTicket')).toHaveLength(2);
    expect(repo.callsOf('replyToTicket')[1]?.[0]).toMatchObject({ text: 'Please check' });
  });

  it('replaces the reply field with the closed notice when a live update closes the ticket', async () => {
    const { repo } = await show(ticket('t1', { messages: [agentSays('m1', 'Done')] }));
    expect(screen.queryByTestId('ticket-closed')).toBeNull();
    // Live updates are keyed by ticket id. If the page had not subscribed to t1, the optional call
    // would do nothing and the closed notice expected below would not appear.
    act(() =>
      repo.watched
        .get('t1')
        ?.next(
          new TicketReplaced(
            ticket('t1', { status: TicketStatus.closed, messages: [agentSays('m1', 'Done')] }),
          ),
        ),
    );
    await settle();
    expect(screen.getByTestId('ticket-closed')).toHaveTextContent(
      'Ticket is closed. You cannot reply to this ticket.',
    );
    // The notice takes the place of the field, so both must never be on screen together.
    expect(screen.queryByTestId('ticket-reply-input')).toBeNull();
    expect(within(screen.getByTestId('ticket-header')).getByText('CLOSED')).toBeTruthy();
  });

  it('says while the live connection is down, and the word goes once it is back', async () => {
    const { repo } = await show(ticket('t1', { messages: [agentSays('m1', 'Done')] }));
    expect(screen.queryByTestId('ticket-offline')).toBeNull();
    act(() => repo.connection.next(TicketLiveStatus.offline));
    await settle();
    expect(
      within(screen.getByTestId('ticket-offline')).getByText(
        'Offline: reconnecting. Replies from support will show once the connection is back.',
      ),
    ).toBeTruthy();
    // The thread stays readable and the reply bar usable meanwhile.
    expect(screen.getByText('Done')).toBeTruthy();
    expect(reply()).toBeTruthy();
    // Queued before the connection returns, so a fresh read of the ticket at that point has an
    // answer.
    repo.value('getSupportTicket', ticket('t1', { messages: [agentSays('m1', 'Done')] }));
    act(() => repo.connection.next(TicketLiveStatus.live));
    await settle();
    expect(screen.queryByTestId('ticket-offline')).toBeNull();
  });

  it("moves the thread to its end for the user's own send only, not for a live message", async () => {
    // The list moves its scroll view, whose test double keeps one record for every test: start it empty.
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    toEnd.mockClear();
    try {
      const { repo } = await show(ticket('t1', { messages: [agentSays('m1', 'Hello')] }));
      // The live message comes first because the spy keeps counting: once the user's own send has
      // scrolled the list, the check for no scrolling could no longer hold.
      act(() =>
        repo.watched
          .get('t1')
          ?.next(
            new TicketReplaced(ticket('t1', { messages: [agentSays('m1', 'Hello'), agentSays('m2', 'Hi')] })),
          ),
      );
      await settle();
      expect(screen.getByText('Hi')).toBeTruthy();
      expect(toEnd).not.toHaveBeenCalled();

      // With the reply held, the scroll has to come from sending itself and not from the
      // repository's answer.
      repo.hold('replyToTicket');
      fireEvent.changeText(reply(), 'Thanks');
      fireEvent.press(screen.getByTestId('ticket-send'));
      await settle();
      expect(toEnd).toHaveBeenCalledWith({ animated: false });
    } finally {
      // Restores the method even when an expectation throws, so the spy does not stay on
      // ScrollView for later tests.
      toEnd.mockRestore();
    }
  });

  it('offers the report dialog for a closed ticket too', async () => {
    await show(ticket('t1', { status: TicketStatus.closed }));
    // Closing a ticket removes the reply field but not this button. The dialog can be found
    // because show renders its host next to the page.
    fireEvent.press(screen.getByTestId('ticket-report'));
    await settle();
    expect(screen.getByText('Report this conversation')).toBeTruthy();
  });
});
