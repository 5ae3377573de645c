import { floatingMessages } from './floatingMessages';
import type { AuthHaptics } from './useAuthHaptics';

/** The authentication screens' one error message, with its haptic. */
export function showAuthError(text: string, haptics: AuthHaptics): void {
  haptics.medium();
  floatingMessages.show('error', text);
}

export function showAuthSuccess(text: string): void {
  floatingMessages.show('success', text);
}
