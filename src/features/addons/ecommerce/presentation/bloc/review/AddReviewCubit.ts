import { Cubit } from '@/core/bloc/Cubit';
import { errorText } from '@/core/errors/errorText';

import {
  AddReviewError,
  AddReviewInitial,
  AddReviewLoading,
  type AddReviewState,
  AddReviewSuccess,
} from './AddReviewState';
import { AddReviewParams, type AddReviewUseCase } from '../../../domain/usecases/AddReviewUseCase';

/** Sends one product review; each review sheet takes a new one. */
export class AddReviewCubit extends Cubit<AddReviewState> {
  constructor(private readonly addReview: AddReviewUseCase) {
    super(new AddReviewInitial());
  }

  /**
   * Posts the review and completes once its outcome is emitted. A call while one is on its way is
   * ignored, so quick presses post one review. After `close` nothing more is emitted.
   */
  async submitReview(productId: string, rating: number, comment: string): Promise<void> {
    await this.runOnce('submit', async () => {
      this.emit(new AddReviewLoading());
      try {
        const result = await this.addReview.call(new AddReviewParams(productId, rating, comment));
        this.emit(result.ok ? new AddReviewSuccess() : new AddReviewError(result.failure.message));
      } catch (e) {
        this.emit(new AddReviewError(errorText(e)));
      }
    });
  }
}
