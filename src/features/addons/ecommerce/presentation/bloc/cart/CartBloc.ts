import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { errorText } from '@/core/errors/errorText';
import type { Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { shopRepositoryStrings, shopStrings } from '@/l10n/shopStrings';

import {
  AddToCartRequested,
  type CartEvent,
  ClearCartRequested,
  LoadCartRequested,
  RemoveFromCartRequested,
  UpdateCartItemQuantityRequested,
} from './CartEvent';
import { CartError, CartInitial, CartLoaded, CartLoading, CartRefused, type CartState } from './CartState';
import type { CartEntity } from '../../../domain/entities/CartEntity';
import { CartRefusalFailure } from '../../../domain/repositories/CartRefusalFailure';
import { AddToCartParams, type AddToCartUseCase } from '../../../domain/usecases/AddToCartUseCase';
import type { ClearCartUseCase } from '../../../domain/usecases/ClearCartUseCase';
import type { GetCartUseCase } from '../../../domain/usecases/GetCartUseCase';
import {
  RemoveFromCartParams,
  type RemoveFromCartUseCase,
} from '../../../domain/usecases/RemoveFromCartUseCase';
import {
  UpdateCartItemQuantityParams,
  type UpdateCartItemQuantityUseCase,
} from '../../../domain/usecases/UpdateCartItemQuantityUseCase';

const TAG = 'CartBloc';
const strings = shopStrings.holders;

/** How one cart change ended: `CartLoaded`, `CartError`, or refused by the cart's rules. */
export type CartOutcome = CartLoaded | CartError | CartRefused;

/**
 * The shop cart for the whole run: every screen sends its changes here and shows the states that
 * follow. The cart belongs to the signed-in user: when they sign out or another user comes, the
 * state goes back to `CartInitial` (the store removes the stored cart itself).
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  /** The callers of `addAndWait`, each claimed by its event's handler as that handler starts. */
  readonly #waiters = new Map<CartEvent, (outcome: CartOutcome) => void>();
  readonly #userWatch: Subscription;

  constructor(
    getCart: GetCartUseCase,
    addToCart: AddToCartUseCase,
    updateCartItemQuantity: UpdateCartItemQuantityUseCase,
    removeFromCart: RemoveFromCartUseCase,
    clearCart: ClearCartUseCase,
    session: Pick<SessionReader, 'userIdStream'>,
  ) {
    super(new CartInitial());
    this.on(LoadCartRequested, (e, emit) =>
      this.#change(e, emit, 'load', () => getCart.call(NoParams.instance), strings.loadCartFailed),
    );
    this.on(AddToCartRequested, (e, emit) =>
      this.#change(
        e,
        emit,
        'add',
        () => addToCart.call(new AddToCartParams(e.product, e.quantity)),
        strings.addToCartFailed,
      ),
    );
    this.on(UpdateCartItemQuantityRequested, (e, emit) =>
      this.#change(
        e,
        emit,
        'update',
        () => updateCartItemQuantity.call(new UpdateCartItemQuantityParams(e.productId, e.quantity)),
        () => shopRepositoryStrings.updateCartFailed,
      ),
    );
    this.on(RemoveFromCartRequested, (e, emit) =>
      this.#change(
        e,
        emit,
        'remove',
        () => removeFromCart.call(new RemoveFromCartParams(e.productId)),
        () => shopRepositoryStrings.removeFromCartFailed,
      ),
    );
    this.on(ClearCartRequested, (e, emit) =>
      this.#change(
        e,
        emit,
        'clear',
        () => clearCart.call(NoParams.instance),
        () => shopRepositoryStrings.clearCartFailed,
      ),
    );
    this.#userWatch = session.userIdStream.subscribe(() => this.#forgetUser());
  }

  /**
   * Sends `event` and resolves with the final state of that event's own handler (`CartLoaded` or
   * `CartError`), so a screen confirms a change only once the cart has taken it.
   */
  addAndWait(event: CartEvent): Promise<CartOutcome> {
    if (this.isClosed) return Promise.resolve(new CartError(strings.cartClosed));
    return new Promise((resolve) => {
      this.#waiters.set(event, resolve);
      this.add(event);
    });
  }

  override async close(): Promise<void> {
    this.#userWatch.unsubscribe();
    await super.close();
  }

  async #change(
    event: CartEvent,
    emit: Emitter<CartState>,
    step: string,
    call: () => Promise<Result<CartEntity>>,
    unexpected: (text: string) => string,
  ): Promise<void> {
    // Claimed before the first await, so a later event of the same instance gets its own waiter.
    const waiter = this.#waiters.get(event);
    this.#waiters.delete(event);
    emit(new CartLoading());
    log(TAG, `${step}: started`);
    let shown: CartLoaded | CartError;
    let outcome: CartOutcome;
    try {
      const result = await call();
      if (result.ok) {
        shown = outcome = new CartLoaded(result.value);
        log(TAG, `${step}: ${result.value.items.length} line(s)`, '✅');
      } else if (result.failure instanceof CartRefusalFailure) {
        // A refusal changes nothing: the unchanged cart stays shown, and the one who asked is told why.
        shown = new CartLoaded(result.failure.cart);
        outcome = new CartRefused(result.failure.message, result.failure.cart);
        log(TAG, `${step} refused: ${result.failure.message}`, '⚠️');
      } else {
        shown = outcome = new CartError(result.failure.message);
        log(TAG, `${step} failed: ${result.failure.message}`, '❌');
      }
    } catch (e) {
      shown = outcome = new CartError(unexpected(errorText(e)));
      log(
        TAG,
        `${step}: unexpected error: ${errorText(e)}${e instanceof Error && e.stack ? `\n${e.stack}` : ''}`,
        '❌',
      );
    }
    emit(shown);
    waiter?.(outcome);
  }

  /** The cart's owner left: back to the first state, dropping what a running change would show. */
  #forgetUser(): void {
    this.overtakeRequests();
    this.emit(new CartInitial());
  }
}
