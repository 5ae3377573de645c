import type { Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import { errorText } from '@/core/errors/errorText';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { shopStrings } from '@/l10n/shopStrings';

import {
  AddToWishlistRequested,
  AddWishlistItemToCartRequested,
  ClearWishlistRequested,
  LoadWishlistRequested,
  RemoveFromWishlistRequested,
  type WishlistEvent,
} from './WishlistEvent';
import { productToJson, wishlistFromText } from './wishlistRecords';
import {
  WishlistError,
  WishlistInitial,
  WishlistLoaded,
  WishlistLoading,
  type WishlistState,
} from './WishlistState';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { wishlistKeyOf } from '../../../domain/shopStorageKeys';

const strings = shopStrings.holders;

type Users = Pick<SessionReader, 'currentUserId' | 'userIdStream'>;

/**
 * The signed-in user's wishlist, kept in the preference store, for the whole run. Every change reads
 * the stored list afresh and writes the whole list back, one change at a time, so quick taps lose
 * nothing. When the user signs out or another comes, the leaving user's list is removed and the
 * state goes back to `WishlistInitial`.
 */
export class WishlistBloc extends Bloc<WishlistEvent, WishlistState> {
  #turn: Promise<unknown> = Promise.resolve();
  #signedIn: string | undefined;
  readonly #userWatch: Subscription;

  constructor(
    private readonly preferences: Preferences,
    private readonly users: Users,
  ) {
    super(new WishlistInitial());
    this.#signedIn = users.currentUserId();
    this.on(LoadWishlistRequested, async (_e, emit) => {
      const owner = this.users.currentUserId();
      emit(new WishlistLoading());
      try {
        emit(new WishlistLoaded(await this.inTurn(() => this.loadWishlistFromStorage(owner))));
      } catch (e) {
        emit(new WishlistError(strings.wishlistLoadFailed(errorText(e))));
      }
    });
    this.on(AddToWishlistRequested, async (e, emit) => {
      const owner = this.users.currentUserId();
      try {
        const next = await this.inTurn(async () => {
          const items = await this.loadWishlistFromStorage(owner);
          if (items.some((p) => p.id === e.product.id)) return items;
          const added = [...items, e.product];
          await this.saveWishlistToStorage(owner, added);
          return added;
        });
        emit(new WishlistLoaded(next));
      } catch (error) {
        emit(
          new WishlistError(
            strings.wishlistAddFailed(errorText(error)),
            await this.loadWishlistFromStorage(owner),
          ),
        );
      }
    });
    this.on(RemoveFromWishlistRequested, async (e, emit) => {
      const owner = this.users.currentUserId();
      try {
        const next = await this.inTurn(async () => {
          const kept = (await this.loadWishlistFromStorage(owner)).filter((p) => p.id !== e.productId);
          await this.saveWishlistToStorage(owner, kept);
          return kept;
        });
        emit(new WishlistLoaded(next));
      } catch (error) {
        emit(
          new WishlistError(
            strings.wishlistRemoveFailed(errorText(error)),
            await this.loadWishlistFromStorage(owner),
          ),
        );
      }
    });
    this.on(ClearWishlistRequested, async (_e, emit) => {
      const owner = this.users.currentUserId();
      try {
        await this.inTurn(() => this.saveWishlistToStorage(owner, []));
        emit(new WishlistLoaded([]));
      } catch (error) {
        emit(new WishlistError(strings.wishlistClearFailed(errorText(error))));
      }
    });
    // The wishlist's part of a card's cart button is nothing: the card adds the product to the cart.
    this.on(AddWishlistItemToCartRequested, () => undefined);
    this.#userWatch = users.userIdStream.subscribe((id) => this.forgetUser(id));
  }

  override async close(): Promise<void> {
    this.#userWatch.unsubscribe();
    await super.close();
  }

  /** The stored list of `owner`; nothing stored, nobody signed in or an unreadable text read as empty. */
  private async loadWishlistFromStorage(owner: string | undefined): Promise<ProductEntity[]> {
    if (owner === undefined) return [];
    try {
      return wishlistFromText(await this.preferences.getString(wishlistKeyOf(owner)));
    } catch {
      return [];
    }
  }

  private async saveWishlistToStorage(
    owner: string | undefined,
    items: readonly ProductEntity[],
  ): Promise<void> {
    try {
      if (owner === undefined) throw new Error(strings.wishlistNotSignedIn);
      await this.preferences.setString(wishlistKeyOf(owner), JSON.stringify(items.map(productToJson)));
    } catch (e) {
      throw new Error(strings.wishlistSaveFailed(errorText(e)));
    }
  }

  /** One read-change-write at a time; a step asked for by a user who has left since is refused. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const askedBy = this.users.currentUserId();
    const run = this.#turn.then(() => {
      if (this.users.currentUserId() !== askedBy) throw new Error(strings.wishlistNotSignedIn);
      return step();
    });
    this.#turn = run.catch(() => undefined);
    return run;
  }

  /** The owner left: their stored list goes, and the state starts over for whoever comes next. */
  private forgetUser(id: string | undefined): void {
    const before = this.#signedIn;
    this.#signedIn = id;
    this.overtakeRequests();
    this.emit(new WishlistInitial());
    if (before === undefined || before === id) return;
    const removal = this.#turn.then(() => this.preferences.remove(wishlistKeyOf(before)));
    this.#turn = removal.catch((e: unknown) => {
      log('WishlistBloc', `Wishlist not removed at sign-out: ${e instanceof Error ? e.name : 'error'}`, '⚠️');
    });
  }
}
