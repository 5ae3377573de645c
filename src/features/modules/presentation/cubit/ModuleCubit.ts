import { Cubit } from '@/core/bloc/Cubit';

import { ModuleAccess } from '../../domain/ModuleAccess';
import { ModuleState } from '../../domain/ModuleState';
import type { ModuleRepository } from '../../domain/repositories/ModuleRepository';

const MANIFEST = 'manifest';

/** The process-wide module manifest: loaded at sign-in, cleared at sign-out. */
export class ModuleCubit extends Cubit<ModuleState> implements ModuleAccess {
  constructor(private readonly repository: ModuleRepository) {
    super(ModuleState.initial);
  }

  async load(): Promise<void> {
    if (this.state.loading) return;
    // `clear` overtakes it: a load started before belongs to the previous user and is dropped.
    const request = this.startRequest(MANIFEST);
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.repository.getManifest();
    this.finishRequest(MANIFEST, request);
    if (!request.isCurrent) return;
    if (result.ok) {
      this.emit(new ModuleState(result.value, false, true, undefined));
    } else {
      this.emit(this.state.copyWith({ loading: false, error: result.failure.message }));
    }
  }

  clear(): void {
    this.overtakeRequests(MANIFEST);
    this.emit(ModuleState.initial);
  }
}
