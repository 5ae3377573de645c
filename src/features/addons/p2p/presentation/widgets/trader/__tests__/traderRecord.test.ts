/*
 * Pins the wording of the four track record cells for full, missing and borderline trader figures.
 * Each test passes raw stats through `cells`, which builds a profile from the fixture, runs
 * `traderRecord` and flattens the result to title, shown text and note. The expected strings
 * therefore cover both the profile's reading of the stats and the wording drawn from them.
 */
import { profile } from '../../../__tests__/traderFixture';
import { traderRecord } from '../traderRecord';

/**
 * The four figures are set to undefined before `stats` is spread, so a test gets just the figures
 * it names. The second entry falls back to the placeholder as the card would, which means a
 * missing value shows up here as its placeholder text.
 */
const cells = (stats: Record<string, unknown>) =>
  traderRecord(
    profile(
      {},
      {
        stats: {
          completedTrades: undefined,
          finishedTrades: undefined,
          completionRate: undefined,
          avgReleaseSeconds: undefined,
          ...stats,
        },
      },
    ),
  ).map((c) => [c.title, c.value ?? c.placeholder, c.note]);

describe('the trader record card', () => {
  // The completion note counts the gap: 15 finished minus 12 completed gives 3.
  it('reads completed of finished, the rate, the release time and the rating in that order', () => {
    expect(
      cells({
        completedTrades: 12,
        finishedTrades: 15,
        completionRate: 80,
        avgReleaseSeconds: 300,
        rating: { overall: 4 },
        reviewCount: 1,
      }),
    ).toEqual([
      ['Completed trades', '12', 'of 15 finished'],
      ['Completion', '80%', '3 did not complete'],
      ['Releases escrow in', '~5 min', 'as the seller'],
      ['Rated', '4.0', '1 review'],
    ]);
  });

  it('shows each placeholder with its note when a figure is missing', () => {
    expect(cells({})).toEqual([
      ['Completed trades', '0', 'of 0 finished'],
      ['Completion', 'No record', 'Needs a finished trade to divide by'],
      ['Releases escrow in', 'Never measured', 'No completed sale to time'],
      ['Rated', 'Not rated', 'Nobody has reviewed them'],
    ]);
  });

  // The number in each row is the index of the cell to check, in the order completed, completion,
  // release, rated. With 9 completed of 5 finished the gap of -4 is raised to 0, so the note says
  // that every finished trade completed.
  it.each([
    [
      'a rate with a decimal',
      { completionRate: 97.5, completedTrades: 39, finishedTrades: 40 },
      1,
      ['97.5%', '1 did not complete'],
    ],
    [
      'more completed than finished',
      { completionRate: 100, completedTrades: 9, finishedTrades: 5 },
      1,
      ['100%', 'Every finished trade completed'],
    ],
    [
      'every finished trade completed',
      { completionRate: 100, completedTrades: 5, finishedTrades: 5 },
      1,
      ['100%', 'Every finished trade completed'],
    ],
    [
      'a rate given as text',
      { completionRate: '66.66', completedTrades: 2, finishedTrades: 3 },
      1,
      ['66.7%', '1 did not complete'],
    ],
    [
      'a new trader by the count, as the offer card reads it',
      { isNewTrader: true, completedTrades: 3, finishedTrades: 3 },
      0,
      ['3', 'of 3 finished'],
    ],
    [
      'a trader with no completed trade',
      { isNewTrader: true, completedTrades: 0, finishedTrades: 0 },
      0,
      ['None yet', 'Nothing to judge them on, either way'],
    ],
    ['two reviews', { reviewCount: 2, rating: { overall: 4.25 } }, 3, ['4.3', '2 reviews']],
    ['a release in hours', { avgReleaseSeconds: 7200 }, 2, ['~2 hr', 'as the seller']],
  ])('reads %s', (_what, stats, cell, [value, note]) => {
    expect(cells(stats)[cell].slice(1)).toEqual([value, note]);
  });
});
