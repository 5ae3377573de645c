import { BehaviorSubject } from 'rxjs';

export type FloatingMessageKind = 'error' | 'success' | 'info' | 'notice';

export interface FloatingMessage {
  readonly id: number;
  readonly kind: FloatingMessageKind;
  readonly text: string;
  /** Milliseconds; a notice with a close button stays longer. */
  readonly duration: number;
  readonly closable: boolean;
}

/** The standard duration of a floating message. */
export const STANDARD_DURATION = 4000;

let nextId = 1;
const current = new BehaviorSubject<FloatingMessage | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;

/** The one floating message of the authentication screens; a new one replaces the shown one. */
export const floatingMessages = {
  get stream() {
    return current.asObservable();
  },
  get current(): FloatingMessage | null {
    return current.value;
  },
  show(kind: FloatingMessageKind, text: string, duration = STANDARD_DURATION, closable = false): void {
    if (timer) clearTimeout(timer);
    const message = { id: nextId++, kind, text, duration, closable };
    current.next(message);
    timer = setTimeout(() => {
      if (current.value?.id === message.id) current.next(null);
    }, duration);
  },
  dismiss(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    current.next(null);
  },
};

/**
 * The sign-out clean-up: removes what the signed-in screens left behind. A notice stays, since it tells why
 * this very sign-out happened (the server ended the session) and can be up before the clean-up runs.
 */
export function clearFloatingMessages(): void {
  if (current.value?.kind === 'notice') return;
  floatingMessages.dismiss();
}
