/*
 * Tests the live chat page from opening a session to ending it, with the real bloc and use case
 * over a scripted repository and a fixed signed-in user. A test scripts the repository's answers
 * before the page is rendered, because the page asks for its session on mounting, and then checks
 * the screen and the recorded repository calls. Waits go through flush inside act, so that answers
 * and the renders they cause land before the checks. The app config is loaded once for the whole
 * run, while the goBack mock is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import {
  type SupportMessageEntity,
  TicketStatus,
  TicketType,
} from '../../../domain/entities/SupportEntities';
import { SendLiveChatMessageParams } from '../../../domain/entities/SupportParams';
import { LiveChatUseCase } from '../../../domain/usecases/LiveChatUseCase';
import {
  flush,
  message,
  scriptedRepository,
  signedIn,
  ticket,
} from '../../bloc/__tests__/supportBlocFixtures';
import { LiveChatBloc } from '../../bloc/LiveChatBloc';
import { LiveChatPage } from '../LiveChatPage';

const mockGoBack = jest.fn();
// The factory reads the constant only when the page calls useNavigation. That matters because jest
// moves this call above the constant, and the mock prefix is what allows the factory to name it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack, navigate: jest.fn() }),
}));

// The app name shows up in the subtitle of a closed chat, so that row of the status table depends
// on the value set here.
beforeAll(() => loadTestConfig({ appName: 'Zentravo' }));
beforeEach(() => mockGoBack.mockClear());

/**
 * A live ticket without messages unless extra brings some; extra is spread last and so wins over
 * the defaults.
 */
const live = (status: TicketStatus, extra: { agentName?: string; messages?: SupportMessageEntity[] } = {}) =>
  ticket('live-1', { type: TicketType.live, status, messages: [], ...extra });

/** The page over the real holder and use case, a scripted repository beneath them. */
async function open(ticketId?: string, script?: (repo: ReturnType<typeof scriptedRepository>) => void) {
  const repo = scriptedRepository();
  // Runs before render, since an answer scripted later would miss the request the page makes on
  // mounting.
  script?.(repo);
  const locator = withAppConfig();
  locator.registerFactory(
    LiveChatBloc,
    () => new LiveChatBloc(new LiveChatUseCase(repo.repository), new StandInSession(signedIn)),
  );
  render(
    <LocatorProvider locator={locator}>
      <LiveChatPage ticketId={ticketId} />
    </LocatorProvider>,
  );
  // Lets the opening request settle, unless the script holds it, so a test starts from the screen
  // that follows.
  await act(flush);
  return repo;
}

/**
 * Meant for an element whose children are one plain string, which is then compared whole rather
 * than in part.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/** The end button, then the confirmation's "End chat". */
async function endTheChat(): Promise<void> {
  // The first press only opens the dialog; the end request goes out on the confirmation, and the
  // flush lets an answer that is already scripted reach the screen. A held answer leaves the page
  // in its ending state.
  fireEvent.press(screen.getByTestId('live-chat-end'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('live-chat-end-dialog-confirm'));
    await flush();
  });
}

describe('live chat page: opening', () => {
  // A thread list draws its rows in batches on a timer after each change; let the last batch land inside
  // the test, or its update would arrive after the test ended and warn.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 120))));

  it('starts a session from the button, resumes a given ticket, and retries a failed one by starting anew', async () => {
    const started = await open(undefined, (r) => r.value('getOrCreateLiveChat', live(TicketStatus.open)));
    expect(started.callsOf('getOrCreateLiveChat')).toEqual([[]]);
    expect(started.callsOf('getSupportTicketById')).toEqual([]);
    // Takes the first page down so that two pages are not mounted at once within this test.
    screen.unmount();

    const resumed = await open('live-9', (r) => {
      r.failure('getSupportTicketById', new ServerFailure('Chat session not found'));
      r.value('getOrCreateLiveChat', live(TicketStatus.open));
    });
    expect(resumed.callsOf('getSupportTicketById')).toEqual([['live-9']]);
    expect(screen.getByText('Failed to connect to live chat')).toBeTruthy();
    expect(screen.getByText('Chat session not found')).toBeTruthy();
    expect(text('live-chat-subtitle')).toBe('Connection failed');
    expect(screen.queryByTestId('live-chat-input')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('live-chat-retry'));
      await flush();
    });
    // Still the one lookup from opening: the retry doesn't ask for live-9 again but goes through
    // getOrCreateLiveChat instead.
    expect(resumed.callsOf('getSupportTicketById')).toHaveLength(1);
    expect(resumed.callsOf('getOrCreateLiveChat')).toEqual([[]]);
    expect(screen.getByTestId('live-chat-input')).toBeTruthy();
  });

  it('says it is initializing while the session loads', async () => {
    // The held answer is not released, which keeps the page in its loading state for the checks
    // below.
    await open(undefined, (r) => r.hold('getOrCreateLiveChat'));
    expect(screen.getByTestId('live-chat-loading')).toBeTruthy();
    expect(text('live-chat-subtitle')).toBe('Initializing...');
    expect(text('live-chat-title')).toBe('Support Agent');
    expect(screen.queryByTestId('live-chat-end')).toBeNull();
  });
});

describe('live chat page: header and body by the ticket status', () => {
  // A thread list draws its rows in batches on a timer after each change; let the last batch land inside
  // the test, or its update would arrive after the test ended and warn.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 120))));

  // Each row gives status and agent name, then the expected title, subtitle, pill, end button and
  // empty text. A pending ticket hides the agent's name even when it has one, a replied one
  // without a name falls back to Support Agent, and a closed one loses the end button.
  it.each([
    [
      TicketStatus.pending,
      'Ana',
      'Connecting...',
      'Please wait for an agent...',
      'waiting',
      true,
      'Connecting to an agent...',
    ],
    [TicketStatus.open, 'Ana', 'Ana', 'Online • Ready to help', 'online', true, 'Start your conversation'],
    [
      TicketStatus.replied,
      undefined,
      'Support Agent',
      'Online • Ready to help',
      'online',
      true,
      'Start your conversation',
    ],
    [TicketStatus.closed, 'Ana', 'Ana', 'Zentravo Support', 'offline', false, 'Start your conversation'],
  ])(
    'a %s ticket: its title, subtitle, pill, end button and empty view',
    async (status, agentName, title, subtitle, pill, canEnd, emptyTitle) => {
      await open(undefined, (r) => r.value('getOrCreateLiveChat', live(status, { agentName })));
      expect(text('live-chat-title')).toBe(title);
      expect(text('live-chat-subtitle')).toBe(subtitle);
      expect(screen.getByTestId(`live-chat-pill-${pill}`)).toBeTruthy();
      expect(screen.queryByTestId('live-chat-end') !== null).toBe(canEnd);
      // The waiting sign belongs to pending alone, so it is derived from the status and not listed
      // in the table.
      expect(screen.queryByTestId('live-chat-waiting') !== null).toBe(status === TicketStatus.pending);
      expect(screen.getByText(emptyTitle)).toBeTruthy();
      // The input bar stays for every active session, an ended ticket's too.
      expect(screen.getByTestId('live-chat-input')).toBeTruthy();
    },
  );

  it('lists the messages in order, the agent on the left and the user on the right', async () => {
    const messages = [
      message('m1', 'How can I help?', { type: 'agent' }),
      message('m2', 'My deposit is late', { type: 'client' }),
    ];
    await open(undefined, (r) => r.value('getOrCreateLiveChat', live(TicketStatus.open, { messages })));
    expect(screen.queryByTestId('live-chat-empty')).toBeNull();
    // Anchored at both ends so that other chat-bubble ids, such as the retry button's, stay out.
    // The matches come in screen order, which has to be the order of the messages.
    expect(screen.getAllByTestId(/^chat-bubble-(agent|user)$/).map((b) => b.props.testID)).toEqual([
      'chat-bubble-agent',
      'chat-bubble-user',
    ]);
    expect(screen.getByText('How can I help?')).toBeTruthy();
    expect(screen.getByText('My deposit is late')).toBeTruthy();
  });
});

describe('live chat page: sending', () => {
  // A thread list draws its rows in batches on a timer after each change; let the last batch land inside
  // the test, or its update would arrive after the test ended and warn.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 120))));

  it('sends only a message with text, trimmed, shows it at once and clears the field', async () => {
    const repo = await open(undefined, (r) => {
      r.value('getOrCreateLiveChat', live(TicketStatus.open));
      r.value('sendLiveChatMessage', undefined);
    });
    fireEvent.changeText(screen.getByTestId('live-chat-input'), '   ');
    expect(screen.getByTestId('live-chat-send').props.accessibilityState.disabled).toBe(true);
    // The keyboard's submit doesn't go through the send button, so the disabled button alone would
    // not stop blank text; both ways are tried.
    fireEvent(screen.getByTestId('live-chat-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('live-chat-send'));
    await act(flush);
    expect(repo.callsOf('sendLiveChatMessage')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('live-chat-input'), '  Hello there  ');
    expect(screen.getByTestId('live-chat-send').props.accessibilityState.disabled).toBe(false);
    await act(async () => {
      fireEvent(screen.getByTestId('live-chat-input'), 'submitEditing');
      await flush();
    });
    expect(repo.callsOf('sendLiveChatMessage')).toEqual([
      [new SendLiveChatMessageParams('live-1', 'Hello there', signedIn.id)],
    ]);
    // This finds the bubble, not the field: the query matches text elements, and the field is
    // empty by now.
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByTestId('live-chat-input').props.value).toBe('');
  });

  it('a refused message stays on screen, its failure shown in the snack bar', async () => {
    await open(undefined, (r) => {
      r.value('getOrCreateLiveChat', live(TicketStatus.open));
      r.failure('sendLiveChatMessage', new ServerFailure('This chat has ended'));
    });
    fireEvent.changeText(screen.getByTestId('live-chat-input'), 'Anyone?');
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-chat-send'));
      await flush();
    });
    expect(screen.getByText('Anyone?')).toBeTruthy();
    expect(text('live-chat-message-text')).toBe('This chat has ended');
    // The retry control shows that the bubble was marked as failed and not merely kept.
    expect(screen.getByTestId('chat-bubble-retry')).toBeTruthy();
  });
});

describe('live chat page: ending', () => {
  // A thread list draws its rows in batches on a timer after each change; let the last batch land inside
  // the test, or its update would arrive after the test ended and warn.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 120))));

  it('waits for the end: a refusal keeps the chat open with its message, a success shows the ended view', async () => {
    // Assigned inside the script callback, which open runs before it returns; the exclamation mark
    // tells the type checker so.
    let end!: { pass: (v: unknown) => void; fail: (f: ServerFailure) => void };
    const repo = await open(undefined, (r) => {
      r.value('getOrCreateLiveChat', live(TicketStatus.open));
      // The first end waits for the test to settle it; the second one takes the success scripted
      // after it.
      end = r.hold('endLiveChat');
      r.value('endLiveChat', undefined);
    });
    await endTheChat();
    // On its way: the button waits, the page stays.
    expect(screen.getByTestId('live-chat-ending')).toBeTruthy();
    expect(screen.getByTestId('live-chat-end').props.accessibilityState.disabled).toBe(true);
    expect(mockGoBack).not.toHaveBeenCalled();

    await act(async () => {
      end.fail(new ServerFailure('Could not end the chat'));
      await flush();
    });
    expect(text('live-chat-message-text')).toBe('Could not end the chat');
    expect(screen.getByTestId('live-chat-input')).toBeTruthy();
    // The refusal ends the waiting state, so the second attempt below can press the end button
    // again.
    expect(screen.queryByTestId('live-chat-ending')).toBeNull();
    expect(mockGoBack).not.toHaveBeenCalled();

    await endTheChat();
    expect(repo.callsOf('endLiveChat')).toEqual([['live-1'], ['live-1']]);
    expect(screen.getByText('Chat Ended')).toBeTruthy();
    // The message of the refused end must not outlive the success.
    expect(screen.queryByTestId('live-chat-message')).toBeNull();
    expect(screen.getByText('Thank you for contacting support')).toBeTruthy();
    expect(screen.queryByTestId('live-chat-input')).toBeNull();
    expect(screen.queryByTestId('live-chat-end')).toBeNull();

    fireEvent.press(screen.getByTestId('live-chat-close'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('a refused end shows its message even when a refused send said the same just before', async () => {
    await open(undefined, (r) => {
      r.value('getOrCreateLiveChat', live(TicketStatus.open));
      r.failure('sendLiveChatMessage', new ServerFailure('Service unavailable'));
      r.failure('endLiveChat', new ServerFailure('Service unavailable'));
    });
    fireEvent.changeText(screen.getByTestId('live-chat-input'), 'Hello');
    await act(async () => {
      fireEvent.press(screen.getByTestId('live-chat-send'));
      await flush();
    });
    // Kept to compare by identity, since both failures carry the same text and the bar's wording
    // can't tell one from the other.
    const forSend = screen.getByTestId('live-chat-message');

    await endTheChat();
    // A new bar, not the send's one left standing.
    expect(screen.getByTestId('live-chat-message')).not.toBe(forSend);
    expect(text('live-chat-message-text')).toBe('Service unavailable');
  });

  it('asks before ending: keeping the chat sends nothing, confirming ends it', async () => {
    const repo = await open(undefined, (r) => {
      r.value('getOrCreateLiveChat', live(TicketStatus.open));
      r.value('endLiveChat', undefined);
    });
    // Pressed directly instead of through endTheChat, which would confirm at once.
    fireEvent.press(screen.getByTestId('live-chat-end'));
    expect(screen.getByText('End this chat?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-chat-end-dialog-cancel'));
    await act(flush);
    expect(screen.queryByText('End this chat?')).toBeNull();
    expect(repo.callsOf('endLiveChat')).toEqual([]);
    expect(screen.getByTestId('live-chat-input')).toBeTruthy();

    await endTheChat();
    expect(repo.callsOf('endLiveChat')).toEqual([['live-1']]);
    expect(screen.getByText('Chat Ended')).toBeTruthy();
  });

  it('leaving with the back button does not end the session', async () => {
    // A pending ticket offers the end button too, so finding no end call shows that leaving and
    // ending are separate actions.
    const repo = await open(undefined, (r) => r.value('getOrCreateLiveChat', live(TicketStatus.pending)));
    fireEvent.press(screen.getByTestId('live-chat-back'));
    await act(flush);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(repo.callsOf('endLiveChat')).toEqual([]);
  });
});
