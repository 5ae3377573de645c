import { InjectionToken } from '@/core/di/InjectionToken';

import type { PlacementMemory } from './PlacementMemory';
import type { CartEntity } from '../../domain/entities/CartEntity';

/**
 * The signed-in user's cart on the device. One instance serves the whole run, so every cart change,
 * whoever asks, goes through the same turn.
 */
export interface EcommerceLocalDataSource {
  /**
   * The stored cart of the signed-in user, without the lines ordered in this run; the empty cart when
   * none, when unreadable or nobody is signed in.
   */
  getCart(): Promise<CartEntity>;
  /**
   * What this run knows of its placements. A line marked ordered there is shown by no read, whatever
   * the stored cart still holds (a write that failed after the order), so the next change writes it out.
   */
  readonly placements: PlacementMemory;
  /** Replaces the stored cart; a store failure (or nobody signed in) reaches the caller. */
  saveCart(cart: CartEntity): Promise<void>;
  /** Removes the stored cart; a store failure reaches the caller. */
  clearCart(): Promise<void>;
  /**
   * Runs `step` after every step asked for earlier has ended, so a read-change-write never overlaps
   * another and quick taps on two lines both land. A step asked for by a user who has left by the time
   * it runs is refused.
   */
  inTurn<T>(step: () => Promise<T>): Promise<T>;
  /** Runs order placements one after another, beside the cart's own turn (cart taps are not held up). */
  inPlacementTurn<T>(step: () => Promise<T>): Promise<T>;
  /** Stops following the signed-in user. */
  dispose(): void;
}

export const ECOMMERCE_LOCAL_DATA_SOURCE = new InjectionToken<EcommerceLocalDataSource>(
  'EcommerceLocalDataSource',
);
