import type { Subscription } from 'rxjs';

import { CacheException } from '@/core/errors/exceptions';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { shopRepositoryStrings } from '@/l10n/shopStrings';

import { withoutLines } from './cartChanges';
import type { EcommerceLocalDataSource } from './EcommerceLocalDataSource';
import { PlacementMemory } from './PlacementMemory';
import { CartEntity } from '../../domain/entities/CartEntity';
import { ECOMMERCE_CART_KEY } from '../../domain/shopStorageKeys';
import { CartModel } from '../models/CartModel';

/** The user a stored cart belongs to, kept inside the stored value so cart and owner change together. */
const OWNER_FIELD = 'userId';

type Users = Pick<SessionReader, 'currentUserId' | 'userIdStream'>;

/**
 * The cart in the preference store under "ECOMMERCE_CART", with its owner's id inside: another user
 * is never shown it, and it is removed when its owner signs out.
 */
export class EcommerceLocalDataSourceImpl implements EcommerceLocalDataSource {
  private turn: Promise<unknown> = Promise.resolve();
  private placementTurn: Promise<unknown> = Promise.resolve();
  private signedIn: string | undefined;
  private readonly userSubscription: Subscription;
  readonly placements = new PlacementMemory();

  constructor(
    private readonly preferences: Preferences,
    private readonly users: Users,
  ) {
    this.signedIn = users.currentUserId();
    this.userSubscription = users.userIdStream.subscribe((id) => {
      const before = this.signedIn;
      this.signedIn = id;
      if (id !== before) this.placements.forgetAll();
      // The owner left (signed out, or another user came): their cart goes with them.
      if (before !== undefined && id !== before) {
        void this.queue(() => this.preferences.remove(ECOMMERCE_CART_KEY)).catch((e: unknown) => {
          log('ECOMMERCE', `Cart not removed at sign-out: ${e instanceof Error ? e.name : 'error'}`, '⚠️');
        });
      }
    });
  }

  async getCart(): Promise<CartEntity> {
    const owner = this.users.currentUserId();
    if (owner === undefined) return CartEntity.empty();
    let text: string | null;
    try {
      text = await this.preferences.getString(ECOMMERCE_CART_KEY);
    } catch {
      return CartEntity.empty();
    }
    if (text === null) return CartEntity.empty();
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return CartEntity.empty();
      const record = json as Record<string, unknown>;
      if (record[OWNER_FIELD] !== owner) return CartEntity.empty();
      const stored = CartModel.fromJson(record);
      if (!stored.items.some((line) => this.placements.isOrdered(line))) return stored;
      const kept = withoutLines(stored, (line) => this.placements.isOrdered(line));
      // The store still holds lines ordered since (its write failed then): try again to leave them out.
      await this.saveCart(kept).catch(() => undefined);
      return kept;
    } catch {
      // Damaged text reads as the empty cart and stays until the next write replaces it.
      return CartEntity.empty();
    }
  }

  async saveCart(cart: CartEntity): Promise<void> {
    const owner = this.users.currentUserId();
    if (owner === undefined) throw new CacheException(shopRepositoryStrings.notSignedIn);
    const json = { ...CartModel.fromEntity(cart).toJson(), [OWNER_FIELD]: owner };
    await this.preferences.setString(ECOMMERCE_CART_KEY, JSON.stringify(json));
  }

  async clearCart(): Promise<void> {
    await this.preferences.remove(ECOMMERCE_CART_KEY);
  }

  inTurn<T>(step: () => Promise<T>): Promise<T> {
    const askedBy = this.users.currentUserId();
    return this.queue(() => {
      if (this.users.currentUserId() !== askedBy) {
        return Promise.reject(new CacheException(shopRepositoryStrings.notSignedIn));
      }
      return step();
    });
  }

  inPlacementTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.placementTurn.then(step);
    this.placementTurn = run.catch(() => undefined);
    return run;
  }

  dispose(): void {
    this.userSubscription.unsubscribe();
  }

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turn.then(step);
    this.turn = run.catch(() => undefined);
    return run;
  }
}
