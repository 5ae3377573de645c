import { Cubit } from '@/core/bloc/Cubit';

import { FaqState } from './FaqState';
import type { FaqRepository } from '../../domain/repositories/FaqRepository';

export class FaqCubit extends Cubit<FaqState> {
  constructor(private readonly repository: FaqRepository) {
    super(new FaqState());
  }

  async load(): Promise<void> {
    // A pull while a load runs starts no second request.
    if (this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.getFaqs();
    if (!result.ok) {
      this.emit(this.state.copyWith({ loading: false, error: result.failure.message }));
      return;
    }
    // A fresh list starts the search and the category afresh.
    this.emit(new FaqState(result.value, false, true));
  }

  search(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  selectCategory(category: string | undefined): void {
    this.emit(
      category === undefined
        ? this.state.copyWith({ clearCategory: true })
        : this.state.copyWith({ category }),
    );
  }
}
