/*
 * Checks that a failed reload costs the FAQ holder neither its list nor its search and category,
 * and that overlapping loads reach the repository once.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { FaqEntity } from '../../../domain/entities/FaqEntity';
import { FaqCubit } from '../FaqCubit';
import { FaqState } from '../FaqState';

const A = new FaqEntity('1', 'Where are my coins?', '', 'Wallet', [], 0);

const cubitAnswering = (...answers: Result<FaqEntity[]>[]) => {
  // Answers leave the queue in call order, and once it is empty a call gets an empty list.
  const repo = { calls: 0, getFaqs: () => (repo.calls++, Promise.resolve(answers.shift() ?? ok([]))) };
  return { cubit: new FaqCubit(repo), repo };
};

describe('FaqCubit', () => {
  it('a failed reload keeps the list, the search and the category, and carries the message', async () => {
    const { cubit } = cubitAnswering(ok([A]), err(new ServerFailure('Server error')));
    await cubit.load();
    cubit.search(' coins ');
    cubit.selectCategory('Wallet');
    await cubit.load();
    expect(cubit.state).toEqual(new FaqState([A], false, true, 'Server error', 'Wallet', ' coins '));
    cubit.selectCategory(undefined);
    expect(cubit.state.category).toBeUndefined();
  });

  it('a second load while one runs asks nothing', async () => {
    const { cubit, repo } = cubitAnswering(ok([A]));
    // Both loads start in the same turn, so the second meets the first still pending; a second
    // request would raise calls to 2.
    await Promise.all([cubit.load(), cubit.load()]);
    expect(repo.calls).toBe(1);
  });
});
