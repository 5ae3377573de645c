/*
 * Tests BlockedTradersPage over a fake trader repository whose promises stay open until the test
 * settles them. That lets a test look at the page while a load or an unblock is still running,
 * then release a success or a failure and look again. setUp builds the locator, renders the page
 * and returns the open requests; text and press find elements by test id. A list has to be
 * released before its rows can be pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { P2PBlockedTraderEntity } from '../../../../domain/entities/P2PTraderProfileEntity';
import {
  P2P_TRADER_REPOSITORY,
  type P2PTraderRepository,
} from '../../../../domain/repositories/P2PTraderRepository';
import { BlockedTradersPage } from '../BlockedTradersPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Gives the page a navigator to ask without mounting a navigation container; the rest of the
  // module stays real.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

beforeAll(() => loadTestConfig());
// The list's last row batch lands inside the test.
const ana = P2PBlockedTraderEntity.fromJson({ id: 'p2p-trader-ana', name: 'Ana R.' });
/**
 * A name of two blanks, used to check that a blank name is shown as "Unknown trader" and not as an
 * empty row.
 */
const ben = P2PBlockedTraderEntity.fromJson({ id: 'p2p-trader-ben', name: '  ' });

/** The page over a trader repository whose list and unblock answers the test releases. */
function setUp() {
  // One resolver per load, in the order the page asked, so its length is also the number of loads
  // made.
  const lists: ((r: Result<P2PBlockedTraderEntity[]>) => void)[] = [];
  // Each block or unblock call with its arguments; on is false for an unblock. The page waits
  // until the test calls resolve.
  const unblocks: { id: string; on: boolean; resolve: (r: Result<number>) => void }[] = [];
  // Holds just the two methods these tests reach. The cast through unknown hides the rest, so a
  // page that starts calling another repository method fails here at run time.
  const repository = {
    getBlockedTraders: () => new Promise((resolve) => lists.push(resolve)),
    setBlocked: (id: string, on: boolean) => new Promise((resolve) => unblocks.push({ id, on, resolve })),
  } as unknown as P2PTraderRepository;
  const locator = withAppConfig(new ServiceLocator());
  locator.registerSingleton(P2P_TRADER_REPOSITORY, repository);
  const view = render(
    <LocatorProvider locator={locator}>
      <BlockedTradersPage />
    </LocatorProvider>,
  );
  // Answers the newest load unless an index is given: after a retry there are two resolvers and
  // the default is index 1. The act wrapper lets the page redraw before the test reads it.
  const list = (r: Result<P2PBlockedTraderEntity[]>, i = lists.length - 1) => act(async () => lists[i](r));
  return { ...view, lists, unblocks, list };
}

/**
 * Returns the raw children prop, so it suits elements whose child is a plain string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the blocked people page', () => {
  // Inside the describe, so the list's last row batch lands before the root-level console check looks.
  afterEach(() => act(async () => new Promise((r) => setTimeout(r, 120))));

  it('loads at once under "Blocked people", then lists the traders in the server’s order', async () => {
    const { lists, list } = setUp();
    expect(screen.getByText('Blocked people')).toBeTruthy();
    expect(screen.getByTestId('p2p-blocked-loading')).toBeTruthy();
    // Exactly one load on opening, made without a press.
    expect(lists).toHaveLength(1);
    await list(ok([ana, ben]));
    expect(
      screen.getByText(
        'Their offers are off your market and neither of you can open a new trade with the other. Trades already open carry on.',
      ),
    ).toBeTruthy();
    // Reading both names in one array checks the order and the fallback for the blank name
    // together.
    expect([
      text('p2p-blocked-row-p2p-trader-ana-name'),
      text('p2p-blocked-row-p2p-trader-ben-name'),
    ]).toEqual(['Ana R.', 'Unknown trader']);
    expect(text('p2p-blocked-row-p2p-trader-ana-avatar-initial')).toBe('A');
  });

  it('shows the empty view for an empty list', async () => {
    const { list } = setUp();
    await list(ok([]));
    expect(text('p2p-blocked-empty-title')).toBe('You have not blocked anyone');
    expect(text('p2p-blocked-empty-body')).toBe(
      'Blocking someone takes their offers off your market and stops either of you opening a new trade with the other. You can undo it here at any time.',
    );
  });

  // Both ways of asking again run through one body. The second calls the refresh control's handler
  // directly, as the pull gesture itself can't be made here.
  it.each([
    ['Try again', () => press('p2p-blocked-retry')],
    [
      'a pull to refresh',
      () =>
        act(() => screen.getByTestId('p2p-blocked-message-scroll').props.refreshControl.props.onRefresh()),
    ],
  ])('shows a failed load with its message and loads again with %s', async (_w, again) => {
    const { list, lists } = setUp();
    await list(err(new ServerFailure('The blocked list is not available right now')));
    expect(text('p2p-blocked-error-title')).toBe("We couldn't load your blocked list.");
    expect(text('p2p-blocked-error-body')).toBe('The blocked list is not available right now');
    await again();
    // The spinner is back before the second answer is released, so the failure doesn't linger
    // during the new load.
    expect(screen.getByTestId('p2p-blocked-loading')).toBeTruthy();
    await list(ok([ana]));
    // Two in total: the failed load and the one repeat, with no extra request.
    expect(lists).toHaveLength(2);
    expect(screen.getByTestId('p2p-blocked-row-p2p-trader-ana')).toBeTruthy();
  });

  it('unblocks without asking: the row waits, then goes with a message; the last one leaves the empty view', async () => {
    const { list, unblocks } = setUp();
    await list(ok([ana]));
    await press('p2p-blocked-row-p2p-trader-ana-unblock');
    // The request goes out on the first press, with no dialog in between.
    expect(unblocks.map(({ id, on }) => ({ id, on }))).toEqual([{ id: 'p2p-trader-ana', on: false }]);
    expect(screen.getByTestId('p2p-blocked-row-p2p-trader-ana-busy')).toBeTruthy();
    // The busy mark replaces the button, so a second press can't send the unblock twice.
    expect(screen.queryByTestId('p2p-blocked-row-p2p-trader-ana-unblock')).toBeNull();
    // After this the row goes without another load being answered: the page drops it from the list
    // it already holds.
    await act(async () => unblocks[0].resolve(ok(0)));
    expect(text('p2p-blocked-unblocked-text')).toBe('Ana R. is unblocked.');
    expect(text('p2p-blocked-empty-title')).toBe('You have not blocked anyone');
  });

  it('keeps the row with its "Unblock" after a failed unblock and shows the failure', async () => {
    const { list, unblocks } = setUp();
    await list(ok([ana, ben]));
    await press('p2p-blocked-row-p2p-trader-ana-unblock');
    await act(async () => unblocks[0].resolve(err(new ServerFailure('Blocking is not available right now'))));
    expect(text('p2p-blocked-unblock-failed-text')).toBe('Blocking is not available right now');
    expect(screen.getByTestId('p2p-blocked-row-p2p-trader-ana-unblock')).toBeTruthy();
    // The success message must be absent, since a failure and a success for one press would
    // contradict each other.
    expect(screen.queryByTestId('p2p-blocked-unblocked')).toBeNull();
  });
});
