import type { ToastOptions } from '@/core/widgets/Toast';

import { showShopCart } from './shopTabRequests';

/**
 * How long the note that a product went into the cart stays. It leaves by itself, and a newer one
 * takes its place at once rather than waiting behind it.
 */
export const CART_CONFIRMATION_MS = 3000;

/** The note that `text` says of an addition the cart took, with "View Cart" leading to the Cart tab. */
export function cartConfirmation(text: string, viewCart: string, testID: string): ToastOptions {
  return {
    text,
    kind: 'success',
    tone: 'solid',
    duration: CART_CONFIRMATION_MS,
    action: { label: viewCart, onPress: showShopCart },
    testID,
  };
}
