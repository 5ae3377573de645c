import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { ReviewEntity } from '../../../../domain/entities/ReviewEntity';
import type {
  AddReviewInput,
  EcommerceRepository,
} from '../../../../domain/repositories/EcommerceRepository';
import { AddReviewUseCase } from '../../../../domain/usecases/AddReviewUseCase';

/** The backend's side of reviews: each posted review waits until the test answers it. */
export class ReviewBackend {
  readonly posted: { input: AddReviewInput; answer: (result: Result<ReviewEntity>) => void }[] = [];

  /** The real use case over a repository that only knows how to post reviews. */
  useCase(): AddReviewUseCase {
    const repository = {
      addReview: (input: AddReviewInput) =>
        new Promise<Result<ReviewEntity>>((answer) => this.posted.push({ input, answer })),
    } as unknown as EcommerceRepository;
    return new AddReviewUseCase(repository);
  }

  accept(index = this.posted.length - 1): void {
    const { input } = this.posted[index]!;
    this.posted[index]!.answer(ok(new ReviewEntity({ id: 'r-1', userId: 'u-1', ...input })));
  }

  refuse(message: string, index = this.posted.length - 1): void {
    this.posted[index]!.answer(err(new ServerFailure(message)));
  }
}
