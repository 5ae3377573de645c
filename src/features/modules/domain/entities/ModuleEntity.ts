import { FormatException } from '@/core/errors/exceptions';
import { moduleStrings } from '@/l10n/moduleStrings';

/** Reasons that hide a module yet still let the user reach it, to learn what blocks it. */
export const REACHABLE_REASONS: ReadonlySet<string> = new Set([
  'KYC_REQUIRED',
  'RESIDENCE_UNKNOWN',
  'NOT_ATTESTED',
]);

/** The value's text form, or undefined when absent or null. */
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** One entry of the user's module manifest, as the backend decided it. */
export class ModuleEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly extension: string | undefined,
    readonly installed: boolean,
    readonly enabled: boolean,
    readonly kycRequired: boolean,
    readonly kycSatisfied: boolean,
    readonly visible: boolean,
    readonly reason: string,
    readonly mode: string | undefined,
  ) {}

  /**
   * Flags are true only for the boolean true; `kycSatisfied` defaults to true and any value that
   * is not a boolean fails the read (and so the whole manifest).
   */
  static fromJson(json: Record<string, unknown>): ModuleEntity {
    const kycSatisfied = json.kycSatisfied;
    if (kycSatisfied !== undefined && kycSatisfied !== null && typeof kycSatisfied !== 'boolean') {
      throw new FormatException(`module "${textOf(json.id) ?? ''}": kycSatisfied is not a boolean`);
    }
    return new ModuleEntity(
      textOf(json.id) ?? '',
      textOf(json.title) ?? '',
      textOf(json.extension),
      json.installed === true,
      json.enabled === true,
      json.kycRequired === true,
      kycSatisfied ?? true,
      json.visible === true,
      textOf(json.reason) ?? 'UNKNOWN',
      textOf(json.mode),
    );
  }

  /** Runs on the real chain rather than in a demo mode. */
  get isOnChain(): boolean {
    return this.mode?.toUpperCase() === 'REAL';
  }

  /** The user's sentence for why the module cannot be used. */
  get unavailableMessage(): string {
    const title = this.title;
    switch (this.reason) {
      case 'KYC_REQUIRED':
        return moduleStrings.unavailable.kycRequired(title);
      case 'RESIDENCE_UNKNOWN':
        return moduleStrings.unavailable.residenceUnknown(title);
      case 'NOT_ATTESTED':
        return moduleStrings.unavailable.notAttested(title);
      case 'DISABLED':
      case 'NOT_INSTALLED':
        return moduleStrings.unavailable.notOnPlatform(title);
      default:
        return moduleStrings.unavailable.notNow(title);
    }
  }
}
