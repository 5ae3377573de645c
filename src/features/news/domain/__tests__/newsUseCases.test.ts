/*
 * Runs the trending, latest and search use cases against mocked repositories. Each is checked both
 * ways: refused input gives a validation failure and no repository call, and accepted input
 * reaches the repository with the limit and offset the use case settles on, not always those the
 * caller gave.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import { newsArticle } from './newsFixture';
import { GetLatestNewsParams, GetLatestNewsUseCase } from '../usecases/GetLatestNewsUseCase';
import { GetTrendingNewsParams, GetTrendingNewsUseCase } from '../usecases/GetTrendingNewsUseCase';
import { SearchNewsParams, SearchNewsUseCase } from '../usecases/SearchNewsUseCase';

const refused = (message: string) => ({ ok: false, failure: new ValidationFailure(message) });
const articles = [newsArticle()];

describe('the trending use case', () => {
  const repository = { getTrendingNews: jest.fn(async () => ok(articles)) };
  const useCase = new GetTrendingNewsUseCase(repository);

  // NaN fails every comparison, so it is refused only because the use case tests for being inside
  // the range and negates that.
  it.each([0, 51, -1, Number.NaN])('limit %d is refused before any request', async (limit) => {
    await expect(useCase.call(new GetTrendingNewsParams(limit, 0))).resolves.toEqual(
      refused('Limit must be between 1 and 50'),
    );
    // This mock serves both tables of the block, so the refused limits must come first for it to
    // be still uncalled.
    expect(repository.getTrendingNews).not.toHaveBeenCalled();
  });

  it.each([1, 50])('limit %d reaches the repository, always from the first article', async (limit) => {
    // The offset of 7 is there to be dropped: the repository must receive 0.
    await expect(useCase.call(new GetTrendingNewsParams(limit, 7))).resolves.toEqual(ok(articles));
    expect(repository.getTrendingNews).toHaveBeenLastCalledWith(limit, 0);
  });
});

describe('the latest-news use case', () => {
  it('refuses a negative offset without a request and asks pages of 20 otherwise', async () => {
    const repository = { getLatestNews: jest.fn(async () => ok(articles)) };
    const useCase = new GetLatestNewsUseCase(repository);
    await expect(useCase.call(new GetLatestNewsParams(undefined, 20, -1))).resolves.toEqual(
      refused('Offset must be non-negative'),
    );
    expect(repository.getLatestNews).not.toHaveBeenCalled();
    await useCase.call(new GetLatestNewsParams('ETH', 5, 40));
    // The requested limit of 5 becomes the page size of 20, while category and offset pass
    // unchanged.
    expect(repository.getLatestNews).toHaveBeenLastCalledWith('ETH', 20, 40);
  });
});

describe('the search use case', () => {
  // Length is judged after trimming: three spaces become empty, and "b" with its spaces counts as
  // one character.
  it.each([
    ['', 'Search query cannot be empty'],
    ['   ', 'Search query cannot be empty'],
    ['  b ', 'Search query must be at least 2 characters'],
  ])('query %j is refused with "%s" and sends nothing', async (query, message) => {
    const repository = { searchNews: jest.fn(async () => ok(articles)) };
    await expect(new SearchNewsUseCase(repository).call(new SearchNewsParams(query))).resolves.toEqual(
      refused(message),
    );
    expect(repository.searchNews).not.toHaveBeenCalled();
  });

  it('passes a valid query on as typed, spaces and all, for at most 20 results', async () => {
    const repository = { searchNews: jest.fn(async () => ok(articles)) };
    // The limit of 50 and offset of 3 must arrive as 20 and 0.
    await new SearchNewsUseCase(repository).call(new SearchNewsParams(' btc ', 50, 3));
    expect(repository.searchNews).toHaveBeenCalledWith(' btc ', 20, 0);
  });
});
