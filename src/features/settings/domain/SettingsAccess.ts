import type { SettingsEntity } from './entities/SettingsEntity';

/**
 * The operator's settings as other features read them. The root provides the process-wide holder
 * under this class, so a screen reads it with `useBloc(SettingsAccess)` and a test hands it a double.
 */
export abstract class SettingsAccess {
  /** The loaded settings; undefined until a load has succeeded. */
  abstract readonly settings: SettingsEntity | undefined;
  /** Calls back after every change; returns the unsubscribe function. */
  abstract subscribe(listener: () => void): () => void;
  /** Asks the backend again in the background; the current settings stay until it answers. */
  abstract refresh(): void;
}
