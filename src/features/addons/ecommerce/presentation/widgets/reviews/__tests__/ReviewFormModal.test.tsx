/*
 * Drives the review sheet through presses and text changes, with a real cubit taken from a service
 * locator and a backend double that records what was posted. A posted review stays unanswered
 * until the test calls `accept` or `refuse`, which lets a test look at the form in between. Each
 * test opens its own sheet, acts, lets pending promises settle and then reads the screen, the
 * recorded posts or the `onClose` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';

import { ReviewBackend } from '../../../bloc/review/__tests__/reviewDoubles';
import { AddReviewCubit } from '../../../bloc/review/AddReviewCubit';
import { AddReviewInitial } from '../../../bloc/review/AddReviewState';
import { ReviewSheet } from '../ReviewSheet';

/**
 * Yields to the microtask queue eight times inside `act`, so that a chain of promises between the
 * cubit and the double can finish, and its state updates are applied, before the next assertion.
 * It advances no timers, and a much longer chain would need more rounds.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

/** The sheet as the product screen opens it, over a real holder and use case; the backend answers by hand. */
function openSheet() {
  const backend = new ReviewBackend();
  const locator = new ServiceLocator();
  // Keeps each cubit the factory makes, so a test can count them and still inspect one after the
  // sheet is gone.
  const made: AddReviewCubit[] = [];
  locator.registerFactory(AddReviewCubit, () => {
    const cubit = new AddReviewCubit(backend.useCase());
    made.push(cubit);
    return cubit;
  });
  const onClose = jest.fn();
  const view = render(
    <LocatorProvider locator={locator}>
      <ReviewSheet productId="p-7" onClose={onClose} />
    </LocatorProvider>,
  );
  return { backend, onClose, made, view };
}

/**
 * The lookups are functions and not stored elements, so each call reads the props of the current
 * render.
 */
const comment = () => screen.getByTestId('review-form-comment');
const submit = () => screen.getByTestId('review-form-submit');
const submitDisabled = () => submit().props.accessibilityState?.disabled === true;
/**
 * Settles after the press, so what the handler started has had its turn before the caller asserts.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

describe('the review form', () => {
  it('opens with the rating at 5, an empty comment, Submit enabled and nothing sent', () => {
    const { made } = openSheet();
    expect(screen.getByText('Add Review')).toBeTruthy();
    expect(screen.getByTestId('review-form-rating')).toHaveTextContent('5 / 5');
    expect(comment().props.value).toBe('');
    expect(submit()).toHaveTextContent('Submit');
    expect(submitDisabled()).toBe(false);
    // The factory ran once for the sheet, and its cubit is still in the initial state: opening the
    // form alone starts nothing.
    expect(made).toHaveLength(1);
    expect(made[0]!.state).toBeInstanceOf(AddReviewInitial);
  });

  it.each([
    ['an empty comment', ''],
    ['a comment of blanks only', '   \n\t '],
  ])('refuses %s with "Enter comment" and sends nothing', async (_name, text) => {
    const { backend } = openSheet();
    fireEvent.changeText(comment(), text);
    await press('review-form-submit');
    expect(screen.getByTestId('review-form-comment-error')).toHaveTextContent('Enter comment');
    // The check stops the press inside the form, before the cubit is asked to send, so the double
    // has recorded no post.
    expect(backend.posted).toHaveLength(0);
  });

  it('checks only at Submit, and keeps its message until the next press', async () => {
    openSheet();
    expect(screen.queryByTestId('review-form-comment-error')).toBeNull();
    await press('review-form-submit');
    // Typing a valid comment does not run the check again, so the message from the first press is
    // still there; the second press passes and clears it.
    fireEvent.changeText(comment(), 'Now I have something to say');
    expect(screen.getByTestId('review-form-comment-error')).toBeTruthy();
    await press('review-form-submit');
    expect(screen.queryByTestId('review-form-comment-error')).toBeNull();
  });

  it('sends the chosen whole rating and the trimmed comment, disabled with a spinner meanwhile, and closes once accepted', async () => {
    const { backend, onClose } = openSheet();
    await press('review-form-slider-stop-3');
    expect(screen.getByTestId('review-form-rating')).toHaveTextContent('3 / 5');
    fireEvent.changeText(comment(), '  Solid build  ');
    await press('review-form-submit');

    // Comparing the whole list also proves that there was a single post. The blanks around the
    // comment are gone, while the one between its words stays.
    expect(backend.posted.map((p) => p.input)).toEqual([
      { productId: 'p-7', rating: 3, comment: 'Solid build' },
    ]);
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId('review-form-progress')).toBeTruthy();
    // A second press while it is on its way sends nothing more.
    fireEvent.press(submit());
    await settle();
    expect(backend.posted).toHaveLength(1);
    // The post is still unanswered here: the form closes on the answer, not on the press.
    expect(onClose).not.toHaveBeenCalled();

    // The answer is released inside `act` because it leads to state updates in the mounted form.
    await act(async () => backend.accept());
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a refusal shows the server's message, keeps the rating and the comment, and Submit works again", async () => {
    const { backend, onClose } = openSheet();
    await press('review-form-slider-stop-2');
    fireEvent.changeText(comment(), 'Broke in a week');
    await press('review-form-submit');
    await act(async () => backend.refuse('You must purchase this product before reviewing it'));
    await settle();

    expect(screen.getByTestId('review-form-error-detail')).toHaveTextContent(
      'You must purchase this product before reviewing it',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-form-rating')).toHaveTextContent('2 / 5');
    expect(comment().props.value).toBe('Broke in a week');
    expect(submitDisabled()).toBe(false);

    // Nothing is edited before this press, so the second post can match the first only if the
    // refusal left the rating and the comment alone.
    await press('review-form-submit');
    expect(backend.posted).toHaveLength(2);
    expect(backend.posted[1]!.input).toEqual({ productId: 'p-7', rating: 2, comment: 'Broke in a week' });
  });

  it('closing the sheet while a review is on its way closes its holder: the late answer shows nothing', async () => {
    const { backend, onClose, made, view } = openSheet();
    fireEvent.changeText(comment(), 'Fine');
    await press('review-form-submit');
    // Unmounting the whole tree stands for closing the sheet, and it happens while the post is
    // still unanswered. The provider closes its cubit on the way out, which the `isClosed` check
    // confirms.
    view.unmount();
    await settle();
    expect(made[0]!.isClosed).toBe(true);
    await act(async () => backend.accept());
    await settle();
    // With the sheet still open, the same `accept` would have called `onClose`, as the test of an
    // accepted review shows.
    expect(onClose).not.toHaveBeenCalled();
  });
});
