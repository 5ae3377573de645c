/*
 * Tests the help-centre page with its real cubit over a repository whose answers each test queues
 * in advance or holds back. The tests cover loading, category chips, search, refresh and opening
 * an article, often by comparing the ids of the tiles on screen with those of one shared list of
 * four articles. The answer to the first load has to be queued before the page is shown, since
 * showing it starts the load. A load that finds the queue empty stays pending until the test
 * answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { FaqEntity } from '../../../domain/entities/FaqEntity';
import type { FaqRepository } from '../../../domain/repositories/FaqRepository';
import { FaqCubit } from '../../bloc/FaqCubit';
import { FaqRoutePage } from '../FaqPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const faq = (id: string, question: string, category: string, tags: string[] = [], answer = '<p>Answer</p>') =>
  new FaqEntity(id, question, answer, category, tags, 0);

/**
 * Chosen so that the filters can be told apart: two articles share a category, one has none, and
 * the word wallet stands in the question of the first but only in the answer of the third.
 */
const ARTICLES = [
  faq('1', 'How do I reset my Wallet PIN?', 'Account', ['pin']),
  faq('2', 'Where are my coins?', '', ['Deposits']),
  faq(
    '3',
    'What is a trading fee?',
    'Trading',
    ['fee'],
    '<p>Your wallet is charged <strong>0.1%</strong>.</p>',
  ),
  faq('4', 'How do I close my account?', 'Account'),
];

/** Answers each load from a queue; a load without a queued answer waits until `answer` is called. */
class ScriptedFaqRepository implements FaqRepository {
  calls = 0;
  private readonly queued: Result<FaqEntity[]>[] = [];
  /**
   * Holds the resolver of the latest unanswered load only, so a second pending load would push the
   * first out of reach.
   */
  private waiting: ((r: Result<FaqEntity[]>) => void) | undefined;
  /**
   * Returns the repository so that it can be built in one expression. The name makes the object a
   * thenable, so pass it on as it is and don't await it or return it from an async function.
   */
  then(...answers: Result<FaqEntity[]>[]) {
    this.queued.push(...answers);
    return this;
  }
  answer(r: Result<FaqEntity[]>) {
    this.waiting?.(r);
  }
  getFaqs(): Promise<Result<FaqEntity[]>> {
    this.calls++;
    const next = this.queued.shift();
    return next ? Promise.resolve(next) : new Promise((resolve) => (this.waiting = resolve));
  }
}

async function show(repo: ScriptedFaqRepository) {
  const locator = new ServiceLocator();
  locator.registerFactory(FaqCubit, () => new FaqCubit(repo));
  render(
    <LocatorProvider locator={locator}>
      <FaqRoutePage />
    </LocatorProvider>,
  );
  // Lets an already queued answer travel through the cubit and render, so a test can check the
  // screen right after awaiting show.
  await act(async () => undefined);
}

const shownIds = () =>
  screen.queryAllByTestId(/^faq-tile-/).map((e) => e.props.testID.replace('faq-tile-', ''));
const refresh = () =>
  act(async () => {
    // The handler is called directly instead of through a pull gesture. Its result isn't awaited,
    // which lets a test carry on while a refresh is still pending.
    screen.getByTestId('faq-list').props.refreshControl.props.onRefresh();
  });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('faq-search'), text);

describe('FaqPage', () => {
  it('shows the first failure with its message and loads again on "Try again"', async () => {
    const repo = new ScriptedFaqRepository().then(err(new ServerFailure('Server error')), ok(ARTICLES));
    await show(repo);
    expect(screen.getByText("We couldn't load the help centre.")).toBeTruthy();
    expect(screen.getByText('Server error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
  });

  it('says when the platform has published no articles', async () => {
    await show(new ScriptedFaqRepository().then(ok([])));
    expect(screen.getByText('No help articles yet')).toBeTruthy();
    expect(screen.getByText('This platform has not published any help articles.')).toBeTruthy();
    expect(screen.queryByTestId('faq-chip-All')).toBeNull();
  });

  it('offers the categories in first-seen order and filters by the chosen one', async () => {
    await show(new ScriptedFaqRepository().then(ok(ARTICLES)));
    const chips = screen.getAllByTestId(/^faq-chip-/).map((c) => c.props.testID);
    expect(chips).toEqual(['faq-chip-All', 'faq-chip-Account', 'faq-chip-Trading']);
    fireEvent.press(screen.getByTestId('faq-chip-Account'));
    expect(shownIds()).toEqual(['1', '4']);
    // Pressing the chosen chip again keeps the filter; it is not a toggle.
    fireEvent.press(screen.getByTestId('faq-chip-Account'));
    expect(shownIds()).toEqual(['1', '4']);
    fireEvent.press(screen.getByTestId('faq-chip-All'));
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
  });

  // The first row finds article 1 alone, although the answer of article 3 also has the word
  // wallet.
  it.each([
    ['a question in any case, with blanks around', '  WALLET ', ['1']],
    ['part of a tag', 'depo', ['2']],
    ['only blanks', '   ', ['1', '2', '3', '4']],
  ])('finds by %s', async (_, query, ids) => {
    await show(new ScriptedFaqRepository().then(ok(ARTICLES)));
    type(query);
    expect(shownIds()).toEqual(ids);
  });

  it('does not search the answers, and says nothing matches a filtered empty list', async () => {
    await show(new ScriptedFaqRepository().then(ok(ARTICLES)));
    type('charged');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Nothing matches that')).toBeTruthy();
    expect(screen.getByText('Try a different search, or clear the filters.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-search-clear'));
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByTestId('faq-search-clear')).toBeNull();
  });

  it('a search of blanks over no articles says nothing matches, not that none exist', async () => {
    await show(new ScriptedFaqRepository().then(ok([])));
    // Two blanks filter nothing out, yet they count as a search when the empty text is chosen.
    type('  ');
    expect(screen.getByText('Nothing matches that')).toBeTruthy();
  });

  it('a successful refresh lists everything again and empties the search field with the query', async () => {
    await show(new ScriptedFaqRepository().then(ok(ARTICLES), ok(ARTICLES)));
    type('fee');
    fireEvent.press(screen.getByTestId('faq-chip-Trading'));
    expect(shownIds()).toEqual(['3']);
    await refresh();
    // All four are back, so the refresh has dropped the chosen category as well as the query.
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('faq-search').props.value).toBe('');
    expect(screen.queryByTestId('faq-search-clear')).toBeNull();
  });

  it('a failed refresh keeps the list and shows nothing of the error; a pull while loading asks once', async () => {
    const repo = new ScriptedFaqRepository().then(ok(ARTICLES));
    await show(repo);
    await refresh();
    await refresh();
    // One call for the first load and one for both pulls: only one answer was queued, so the first
    // refresh is still waiting when the second pull comes.
    expect(repo.calls).toBe(2);
    await act(async () => repo.answer(err(new ServerFailure('Server error'))));
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('a tile opens to its answer drawn as HTML and closes again', async () => {
    await show(new ScriptedFaqRepository().then(ok(ARTICLES)));
    fireEvent.press(screen.getByTestId('faq-question-3'));
    // Matches because the strong part is drawn as a text of its own; with the tags left in, the
    // answer would be one longer string.
    expect(screen.getByText('0.1%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-question-3'));
    expect(screen.queryByText('0.1%')).toBeNull();
  });
});
