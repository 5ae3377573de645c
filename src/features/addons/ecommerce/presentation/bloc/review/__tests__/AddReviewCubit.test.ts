/*
 * Checks the states a review passes through, from nothing sent to loading and then success or
 * error, by driving the cubit over a backend double that holds each post open. A test submits
 * without awaiting, lets pending promise steps run, then accepts or refuses the post and awaits
 * the submit. That order matters: awaiting the submit before answering would wait forever.
 */
import { AddReviewCubit } from '../AddReviewCubit';
import {
  AddReviewError,
  AddReviewInitial,
  AddReviewLoading,
  type AddReviewState,
  AddReviewSuccess,
} from '../AddReviewState';
import { ReviewBackend } from './reviewDoubles';

/**
 * Lets promise steps already queued run without a timer: five turns, enough for the submit to
 * reach the repository double.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Collects the states emitted after subscribing; the initial state is not among them, so expected
 * lists start at loading.
 */
function recorded(cubit: AddReviewCubit): AddReviewState[] {
  const seen: AddReviewState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('sending a review', () => {
  it('starts with nothing sent, posts the three values as given, and ends in success once accepted', async () => {
    const backend = new ReviewBackend();
    const cubit = new AddReviewCubit(backend.useCase());
    expect(cubit.state).toEqual(new AddReviewInitial());
    const seen = recorded(cubit);

    const done = cubit.submitReview('p-7', 3, 'Works well');
    await flush();
    expect(seen).toEqual([new AddReviewLoading()]);
    expect(backend.posted.map((p) => p.input)).toEqual([
      { productId: 'p-7', rating: 3, comment: 'Works well' },
    ]);

    backend.accept();
    await done;
    expect(seen).toEqual([new AddReviewLoading(), new AddReviewSuccess()]);
  });

  it("a refusal carries the failure's message unchanged, and a new submit starts again from loading", async () => {
    const backend = new ReviewBackend();
    const cubit = new AddReviewCubit(backend.useCase());
    const seen = recorded(cubit);

    const first = cubit.submitReview('p-7', 5, 'Great');
    await flush();
    backend.refuse('You already reviewed this product');
    await first;
    expect(cubit.state).toEqual(new AddReviewError('You already reviewed this product'));

    const second = cubit.submitReview('p-7', 5, 'Great');
    await flush();
    backend.accept();
    await second;
    expect(seen).toEqual([
      new AddReviewLoading(),
      new AddReviewError('You already reviewed this product'),
      new AddReviewLoading(),
      new AddReviewSuccess(),
    ]);
  });

  it('quick presses while one review is on its way post it once', async () => {
    const backend = new ReviewBackend();
    const cubit = new AddReviewCubit(backend.useCase());
    const first = cubit.submitReview('p-7', 4, 'Nice');
    // Called in the same tick as `first`, before any answer, so it meets the run in progress.
    // Awaiting it below finishes though nothing has been accepted yet, which shows that an ignored
    // call does not wait for the first one.
    const second = cubit.submitReview('p-7', 4, 'Nice');
    await second;
    await flush();
    expect(backend.posted).toHaveLength(1);
    backend.accept();
    await first;
    expect(cubit.state).toBeInstanceOf(AddReviewSuccess);
  });

  it('a use case that throws ends in an error, not in a review forever on its way', async () => {
    // A bare object stands in for the use case because the double can refuse but not throw; this
    // reaches the cubit's `catch`, where the text gains the prefix `Exception: `.
    const cubit = new AddReviewCubit({
      call: () => Promise.reject(new Error('socket hang up')),
    } as never);
    await cubit.submitReview('p-7', 4, 'Nice');
    expect(cubit.state).toEqual(new AddReviewError('Exception: socket hang up'));
  });

  it('emits nothing once closed, though the answer still arrives', async () => {
    const backend = new ReviewBackend();
    const cubit = new AddReviewCubit(backend.useCase());
    const seen = recorded(cubit);
    const done = cubit.submitReview('p-7', 4, 'Nice');
    await flush();
    // Closing comes before the answer, so the success would be emitted on a closed cubit; the list
    // must stay at loading alone.
    await cubit.close();
    backend.accept();
    await done;
    expect(seen).toEqual([new AddReviewLoading()]);
  });
});
