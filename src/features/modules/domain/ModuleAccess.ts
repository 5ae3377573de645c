import type { StateSource } from '@/core/bloc/StateSource';

import type { ModuleState } from './ModuleState';

/**
 * The user's module manifest as other features read it: which modules they may see and reach, and a
 * reload. The root provides the process-wide holder under this class, so a screen reads it with
 * `useBloc(ModuleAccess)` and a test hands it a double.
 */
export abstract class ModuleAccess implements StateSource<ModuleState> {
  abstract readonly state: ModuleState;
  abstract subscribe(listener: (state: ModuleState) => void): () => void;
  /** Loads the manifest again; a load already running is not repeated. */
  abstract load(): Promise<void>;
}
