import { InjectionToken } from '@/core/di/InjectionToken';

/** The system share sheet for a text. */
export interface Share {
  /** Resolves once the sheet closed (or the text was copied where no sheet exists); never raises. */
  shareText(text: string, subject: string): Promise<void>;
}

export const SHARE = new InjectionToken<Share>('Share');

/** Test double: keeps what was shared. */
export class MemoryShare implements Share {
  readonly shared: { text: string; subject: string }[] = [];
  async shareText(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
  }
}
