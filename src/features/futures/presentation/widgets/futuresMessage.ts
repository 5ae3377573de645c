import type { ToastOptions } from '@/core/widgets/Toast';

/** An outcome of the futures page as its message bar: the bar itself in the outcome's colour. */
export function futuresMessage(text: string, kind: 'success' | 'error'): ToastOptions {
  return { text, kind, tone: 'solid', testID: 'futures-message' };
}
