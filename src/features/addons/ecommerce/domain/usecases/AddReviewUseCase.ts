/*
 * Hands a review to the shop repository and returns its promise unchanged, so a failure reaches
 * the caller as a `Result` value.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ReviewEntity } from '../entities/ReviewEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class AddReviewParams {
  constructor(
    readonly productId: string,
    readonly rating: number,
    readonly comment: string,
  ) {}
}

export class AddReviewUseCase implements UseCase<ReviewEntity, AddReviewParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: AddReviewParams): Promise<Result<ReviewEntity>> {
    // Fields are matched by name here, so the constructor's different order does not matter.
    return this.repository.addReview({
      comment: params.comment,
      productId: params.productId,
      rating: params.rating,
    });
  }
}
