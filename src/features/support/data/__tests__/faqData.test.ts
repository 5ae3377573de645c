/*
 * Checks how help-centre articles are read from raw response bodies and how the repository reports
 * success or failure. The first group calls the reader functions directly with well-formed and odd
 * input. The second goes through repository and remote data source together, first with the client
 * of a signed-in simulator, then with a stub whose `get` refuses or rejects.
 */
import { ServerException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import type { ApiClient } from '@/core/network/ApiClient';

import { FaqEntity } from '../../domain/entities/FaqEntity';
import { FaqRemoteDataSourceImpl } from '../datasources/FaqRemoteDataSourceImpl';
import { faqFromJson, faqsFromBody } from '../models/FaqModel';
import { FaqRepositoryImpl } from '../repositories/FaqRepositoryImpl';

const article = (over: Record<string, unknown> = {}) => ({
  id: 'a',
  question: 'Q?',
  answer: '<p>A</p>',
  ...over,
});

describe('the help-centre readers', () => {
  it('reads a list and an object with "items" alike; any other shape holds no articles', () => {
    const list = [article(), article({ id: 'b' })];
    expect(faqsFromBody(list)).toEqual(faqsFromBody({ items: list }));
    expect(faqsFromBody(list).map((f) => f.id)).toEqual(['a', 'b']);
    // Only `items` is unwrapped: the same list under `data` gives no articles, and null or
    // undefined must not throw.
    for (const body of [{ data: list }, 'text', null, undefined, 12]) expect(faqsFromBody(body)).toEqual([]);
  });

  it('drops articles without an id or a question and elements that are no objects, keeping the order', () => {
    // Of the six elements two survive: `first`, and the numeric id 12, which becomes the text
    // `12`.
    const body = [
      article({ id: 'first' }),
      article({ question: '' }),
      article({ id: null }),
      'stray',
      [article()],
      article({ id: 12 }),
    ];
    expect(faqsFromBody(body).map((f) => f.id)).toEqual(['first', '12']);
  });

  // Only whole numbers count, as number or text. 1.5 reads as 0, not cut down to 1.
  it.each([
    ['15', 15],
    [15, 15],
    [1.5, 0],
    ['1.5', 0],
    ['many', 0],
    [null, 0],
    [undefined, 0],
  ])('views %j read as %d', (views, expected) => {
    expect(faqFromJson(article({ views })).views).toBe(expected);
  });

  it('reads every field as text and keeps only non-empty tags', () => {
    // The tag 3 becomes `3`, the empty one is dropped, a null answer becomes empty text and absent
    // views become 0.
    expect(
      faqFromJson({ id: 7, question: 'Q', answer: null, category: 'Wallet', tags: ['Deposits', '', 3] }),
    ).toEqual(new FaqEntity('7', 'Q', '', 'Wallet', ['Deposits', '3'], 0));
    expect(faqFromJson(article({ tags: 'fees' })).tags).toEqual([]);
  });
});

describe('the help-centre repository', () => {
  const backend = useSignedInSimulator();

  it("reads the simulator's articles over the app's client", async () => {
    const result = await new FaqRepositoryImpl(new FaqRemoteDataSourceImpl(backend.api())).getFaqs();
    // Throwing narrows the result to its success form for the compiler and shows the failure's
    // message if the call did not succeed.
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.map((f) => f.category)).toEqual(['Wallet', 'Wallet', 'Trading', 'Account']);
    expect(result.value[1].views).toBe(64);
  });

  // The first row has HTTP status 200, so the refusal shows only in the body's `statusCode`. A
  // plain error gains the prefix `Exception: `, while a ServerException keeps its message as it
  // is.
  it.each([
    [
      'a refusal in the envelope',
      () => Promise.resolve({ status: 200, data: { statusCode: 503, message: 'Down for upkeep' } }),
      'Down for upkeep',
    ],
    ['an exception of the client', () => Promise.reject(new ServerException('Server error')), 'Server error'],
    ['a plain error', () => Promise.reject(new Error('socket hang up')), 'Exception: socket hang up'],
  ])('turns %s into a server failure with its message', async (_, get, message) => {
    // The stub has `get` and nothing else, so the data source can use no other member of the
    // client here.
    const api = { get } as unknown as ApiClient;
    const result = await new FaqRepositoryImpl(new FaqRemoteDataSourceImpl(api)).getFaqs();
    expect(result).toEqual({ ok: false, failure: new ServerFailure(message) });
  });
});
