import { useCallback } from 'react';

import { useServiceLookup } from '@/core/di/LocatorProvider';
import type { ToastOptions } from '@/core/widgets/Toast';

import { ShopTabRequests } from './ShopTabRequests';

/**
 * How long the note that a product went into the cart stays. It leaves by itself, and a newer one
 * takes its place at once rather than waiting behind it.
 */
export const CART_CONFIRMATION_MS = 3000;

/**
 * The note that `text` says of an addition the cart took, with "View Cart" leading to the Cart tab.
 * The shop's tab requests are looked up on the press: a note is only shown once a cart took the
 * product, so the shop's entries are registered by then, while a tile outside the shop needs none.
 */
export function useCartConfirmation(): (text: string, viewCart: string, testID: string) => ToastOptions {
  const shopTabRequests = useServiceLookup(ShopTabRequests);
  return useCallback(
    (text, viewCart, testID) => ({
      text,
      kind: 'success',
      tone: 'solid',
      duration: CART_CONFIRMATION_MS,
      action: { label: viewCart, onPress: () => shopTabRequests().showCart() },
      testID,
    }),
    [shopTabRequests],
  );
}
