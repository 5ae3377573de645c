import { mediumHaptic } from './authHaptics';
import { floatingMessages } from './floatingMessages';

/** The authentication screens' one error message, with its haptic. */
export function showAuthError(text: string): void {
  mediumHaptic();
  floatingMessages.show('error', text);
}

export function showAuthSuccess(text: string): void {
  floatingMessages.show('success', text);
}
