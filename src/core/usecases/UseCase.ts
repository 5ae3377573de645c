import type { Observable } from 'rxjs';

import type { Result } from '@/core/errors/Result';

export interface UseCase<T, P> {
  call(params: P): Promise<Result<T>>;
}

export interface StreamUseCase<T, P> {
  call(params: P): Observable<Result<T>>;
}

/** The empty parameter record; every instance is equal to every other. */
export class NoParams {
  static readonly instance = new NoParams();
}
