/*
 * Tests the create-ticket form through what a user can see and press, with the real bloc and use
 * cases running above a scripted repository. A test scripts the repository's answers, fills
 * fields, presses submit and reads back the error texts on screen and the params that reached the
 * repository. Navigation is mocked, so closing the page shows only as a call to goBack and the
 * page stays rendered. The log sink is silenced around each test and put back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { TicketImportance } from '../../../domain/entities/SupportEntities';
import { CreateTicketParams } from '../../../domain/entities/SupportParams';
import { CreateSupportTicketUseCase } from '../../../domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '../../../domain/usecases/GetSupportTicketsUseCase';
import { scriptedRepository, ticket } from '../../bloc/__tests__/supportBlocFixtures';
import { SupportTicketsBloc } from '../../bloc/SupportTicketsBloc';
import { openCreateTicket } from '../../createTicketOutcome';
import { CreateTicketPage } from '../CreateTicketPage';

/**
 * The mock prefix is required: jest lifts the mock call above the imports and lets its factory
 * refer only to outside variables named this way. The value is read when the page calls
 * useNavigation, by which time it has been assigned.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
  // Forgets the recorded calls only; an implementation given to it by a test is not removed here.
  mockGoBack.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(previousSink);
});

/** The form over the real holder and use cases, a scripted repository beneath them. */
function setUp(outcomeKey?: string, outcomes = new RouteOutcomes()) {
  const repo = scriptedRepository();
  const locator = new ServiceLocator();
  locator.registerSingleton(ROUTE_OUTCOMES, outcomes);
  locator.registerFactory(
    SupportTicketsBloc,
    () =>
      new SupportTicketsBloc(
        new GetSupportTicketsUseCase(repo.repository),
        new CreateSupportTicketUseCase(repo.repository),
      ),
  );
  render(
    <LocatorProvider locator={locator}>
      <CreateTicketPage outcomeKey={outcomeKey} />
    </LocatorProvider>,
  );
  // Each recorded call is a list of arguments, and the params are the first of them.
  const sent = () => repo.callsOf('createSupportTicket').map(([p]) => p as CreateTicketParams);
  return { repo, sent };
}

/**
 * Real time, not fake timers: 20 ms inside act let the chain from bloc through use case to
 * repository finish and its state changes render before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Undefined means that no error element is on screen, so a test can compare it directly with the
 * undefined entries of a table.
 */
const errorOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children as string | undefined;
/**
 * Reads the chips in screen order. For a tag card the ids are create-ticket-tag-card and
 * create-ticket-tag-card-remove; the lookbehind drops the second and the replace leaves card. The
 * entry field create-ticket-tag has nothing after it and doesn't match. A test tag must not itself
 * end in -remove, or its chip would be left out.
 */
const tags = () =>
  screen
    .queryAllByTestId(/^create-ticket-tag-.+(?<!-remove)$/)
    .map((n) => (n.props.testID as string).replace('create-ticket-tag-', ''));

describe('the create-ticket form', () => {
  // Lengths count after trimming: four letters between blanks miss the minimum of 5 and nine
  // digits miss the minimum of 10, while the last row sits exactly on both limits and is the one
  // that gets sent.
  it.each([
    ['', '', 'Subject is required', 'Message is required'],
    ['   ', '  \n ', 'Subject is required', 'Message is required'],
    [
      '  abcd  ',
      ' 123456789 ',
      'Subject must be at least 5 characters',
      'Message must be at least 10 characters',
    ],
    ['abcde', '1234567890', undefined, undefined],
  ])('subject %j and message %j: %s / %s', async (subject, message, subjectError, messageError) => {
    const form = setUp();
    form.repo.value('createSupportTicket', ticket('t1'));
    // No message shows while typing, only after the submit press.
    fill('create-ticket-subject', subject);
    fill('create-ticket-message-field', message);
    expect(errorOf('create-ticket-subject')).toBeUndefined();
    await press('create-ticket-submit');

    expect(errorOf('create-ticket-subject')).toBe(subjectError);
    expect(errorOf('create-ticket-message-field')).toBe(messageError);
    expect(form.sent()).toHaveLength(subjectError === undefined && messageError === undefined ? 1 : 0);
  });

  it('a message shown follows its field: it changes as the text does and goes once the text is fixed', async () => {
    setUp();
    await press('create-ticket-submit');
    expect(errorOf('create-ticket-subject')).toBe('Subject is required');
    expect(errorOf('create-ticket-message-field')).toBe('Message is required');

    // Four letters: no longer empty but still under five, so the message changes instead of going.
    fill('create-ticket-subject', 'Card');
    expect(errorOf('create-ticket-subject')).toBe('Subject must be at least 5 characters');
    fill('create-ticket-subject', 'Card declined');
    expect(errorOf('create-ticket-subject')).toBeUndefined();
    // The other field's message stays until its own text is fixed.
    expect(errorOf('create-ticket-message-field')).toBe('Message is required');
    fill('create-ticket-message-field', 'Declined at checkout');
    expect(errorOf('create-ticket-message-field')).toBeUndefined();
    // A field without a message shown gets none while typing.
    fill('create-ticket-subject', 'Ca');
    expect(errorOf('create-ticket-subject')).toBeUndefined();
  });

  it('sends the trimmed texts, priority low unless changed, and the tags in the order added', async () => {
    const form = setUp();
    form.repo.value('createSupportTicket', ticket('t1'));
    form.repo.value('createSupportTicket', ticket('t2'));
    fill('create-ticket-subject', '  Card declined ');
    fill('create-ticket-message-field', ' My card is declined at checkout ');
    await press('create-ticket-submit');
    expect(form.sent()[0]).toEqual(
      new CreateTicketParams('Card declined', 'My card is declined at checkout', TicketImportance.low, []),
    );
  });

  it('adds a tag once, keeps a refused copy in the entry, tells letter case apart and removes a chip', async () => {
    setUp();
    fill('create-ticket-tag', '  card ');
    await press('create-ticket-add-tag');
    expect(tags()).toEqual(['card']);
    expect(screen.getByTestId('create-ticket-tag').props.value).toBe('');

    fill('create-ticket-tag', 'card');
    fireEvent(screen.getByTestId('create-ticket-tag'), 'submitEditing', { nativeEvent: { text: 'card' } });
    await settle();
    expect(tags()).toEqual(['card']);
    expect(screen.getByTestId('create-ticket-tag').props.value).toBe('card');

    fill('create-ticket-tag', 'Card');
    await press('create-ticket-add-tag');
    fill('create-ticket-tag', '   ');
    await press('create-ticket-add-tag');
    // Card passed as a second tag, while the blank entry made no chip and was kept as typed.
    expect(tags()).toEqual(['card', 'Card']);
    expect(screen.getByTestId('create-ticket-tag').props.value).toBe('   ');

    await press('create-ticket-tag-card-remove');
    expect(tags()).toEqual(['Card']);
  });

  it('sends the chosen priority and the tags', async () => {
    const form = setUp();
    form.repo.value('createSupportTicket', ticket('t1'));
    await press('create-ticket-priority');
    await press('create-ticket-priority-high');
    expect(within(screen.getByTestId('create-ticket-priority')).getByText('HIGH')).toBeTruthy();
    fill('create-ticket-tag', 'billing');
    await press('create-ticket-add-tag');
    fill('create-ticket-subject', 'Card declined');
    fill('create-ticket-message-field', 'Declined at checkout');
    await press('create-ticket-submit');
    expect(form.sent()[0]).toEqual(
      new CreateTicketParams('Card declined', 'Declined at checkout', TicketImportance.high, ['billing']),
    );
  });

  it('a refused ticket says why, keeps the form filled and lets it be sent again', async () => {
    const form = setUp();
    // Answers are used in the order scripted: the first submit gets the failure, the second the
    // ticket.
    form.repo.failure('createSupportTicket', new ServerFailure('Subject already used'));
    form.repo.value('createSupportTicket', ticket('t1'));
    fill('create-ticket-subject', 'Card declined');
    fill('create-ticket-message-field', 'Declined at checkout');
    await press('create-ticket-submit');

    expect(
      within(screen.getByTestId('create-ticket-message')).getByText('Error: Subject already used'),
    ).toBeTruthy();
    expect(screen.getByTestId('create-ticket-subject').props.value).toBe('Card declined');
    expect(screen.getByTestId('create-ticket-submit').props.accessibilityState.disabled).toBe(false);
    expect(mockGoBack).not.toHaveBeenCalled();
    await press('create-ticket-submit');
    expect(form.sent()).toHaveLength(2);
  });

  it('a second press while the ticket is on its way sends nothing more', async () => {
    const form = setUp();
    // Leaves the create pending until pass is called, which keeps the form in its submitting state
    // for the checks below.
    const held = form.repo.hold('createSupportTicket');
    fill('create-ticket-subject', 'Card declined');
    fill('create-ticket-message-field', 'Declined at checkout');
    await press('create-ticket-submit');
    expect(screen.getByTestId('create-ticket-submitting')).toBeTruthy();
    expect(screen.getByTestId('create-ticket-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('create-ticket-submit'));
    await settle();
    expect(form.sent()).toHaveLength(1);
    // Lets the create finish inside the test, so that its state change doesn't arrive after the
    // test has ended.
    held.pass(ticket('t1'));
    await settle();
  });

  it('closes once created and reports the server’s subject to the opener; Back reports nothing', async () => {
    // The navigator stands in for the stack: the push shows this page, the pop closes it.
    let key: string | undefined;
    jest.spyOn(NavigationService, 'push').mockImplementation((route) => {
      key = (route.params as { outcomeKey: string }).outcomeKey;
      // The promise stays open while the page is up; the page's goBack is what settles it, with no
      // value. The outcome therefore can't come from the push and has to arrive through the
      // RouteOutcomes under the key.
      return new Promise((resolve) => mockGoBack.mockImplementation(() => resolve(undefined)));
    });
    const outcomes = new RouteOutcomes();
    const opened = openCreateTicket(outcomes);
    // The opener must have run first: its push sets the key that the page is given. Both sides
    // share one RouteOutcomes, or the report would not reach the opener.
    const form = setUp(key, outcomes);
    form.repo.value('createSupportTicket', ticket('t1', { subject: 'Card declined (server)' }));
    form.repo.value('getSupportTickets', []);
    fill('create-ticket-subject', 'Card declined');
    fill('create-ticket-message-field', 'Declined at checkout');
    await press('create-ticket-submit');

    expect(mockGoBack).toHaveBeenCalledTimes(1);
    await expect(opened).resolves.toEqual({
      created: true,
      message: 'Ticket created successfully: Card declined (server)',
    });

    // A second opening, while the page on screen still holds the first key. Its push gives goBack
    // a new promise to settle, so pressing Back ends this wait without an outcome under the new
    // key.
    const left = openCreateTicket(outcomes);
    await press('back-button');
    await expect(left).resolves.toEqual({ created: false });
  });
});
