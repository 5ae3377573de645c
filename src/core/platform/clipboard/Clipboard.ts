import { InjectionToken } from '@/core/di/InjectionToken';

/** Puts text on the system clipboard. */
export interface Clipboard {
  /** Resolves true when the text is on the clipboard; never raises. */
  setText(text: string): Promise<boolean>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');

/** Test double: keeps what was copied. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  async setText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
