import { Cubit } from '@/core/bloc/Cubit';

import type { ModuleRepository } from '../../domain/repositories/ModuleRepository';

import { ModuleState } from './ModuleState';

/** The process-wide module manifest: loaded at sign-in, cleared at sign-out. */
export class ModuleCubit extends Cubit<ModuleState> {
  /** Bumped by `clear`: a load started before it belongs to the previous user and is dropped. */
  private generation = 0;

  constructor(private readonly repository: ModuleRepository) {
    super(ModuleState.initial);
  }

  async load(): Promise<void> {
    if (this.state.loading) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.getManifest();
    if (generation !== this.generation) return;
    if (result.ok) {
      this.emit(new ModuleState(result.value, false, true, undefined));
    } else {
      this.emit(this.state.copyWith({ loading: false, error: result.failure.message }));
    }
  }

  clear(): void {
    this.generation += 1;
    this.emit(ModuleState.initial);
  }
}
