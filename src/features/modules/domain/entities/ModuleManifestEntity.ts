import type { ModuleEntity } from './ModuleEntity';

/** Which modules the signed-in user has, and what the backend knows of their verification. */
export class ModuleManifestEntity {
  static readonly empty = new ModuleManifestEntity([], false, 0, undefined);

  readonly modules: readonly ModuleEntity[];

  constructor(
    modules: readonly ModuleEntity[],
    readonly kycEnforced: boolean,
    readonly kycLevel: number,
    readonly residence: string | undefined,
  ) {
    this.modules = Object.freeze([...modules]);
  }

  /** The first entry with this id. */
  get(id: string): ModuleEntity | undefined {
    return this.modules.find((m) => m.id === id);
  }

  isVisible(id: string): boolean {
    return this.get(id)?.visible ?? false;
  }
}
