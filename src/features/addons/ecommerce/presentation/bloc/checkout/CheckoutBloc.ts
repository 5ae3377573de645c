import { Bloc } from '@/core/bloc/Bloc';
import { errorText } from '@/core/errors/errorText';
import type { Failure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { shopStrings } from '@/l10n/shopStrings';

import { type CheckoutEvent, CheckoutReset } from './CheckoutEvent';
import {
  CheckoutCompleted,
  CheckoutCoupon,
  CheckoutError,
  CheckoutFormState,
  CheckoutInitial,
  CheckoutProcessing,
  type CheckoutState,
} from './CheckoutState';
import type { CartEntity, CartItemEntity } from '../../../domain/entities/CartEntity';
import type { DiscountEntity } from '../../../domain/entities/DiscountEntity';
import type { OrderEntity } from '../../../domain/entities/OrderEntity';
import { OrderPlacementFailure } from '../../../domain/repositories/OrderPlacementFailure';
import { PlaceOrderParams } from '../../../domain/usecases/PlaceOrderUseCase';
import { ValidateDiscountParams } from '../../../domain/usecases/ValidateDiscountUseCase';
import type { CartOutcome } from '../cart/CartBloc';
import { LoadCartRequested } from '../cart/CartEvent';

const S = shopStrings.checkout;

/** A message for the user about what the checkout just did. */
export interface CheckoutNotice {
  readonly kind: 'success' | 'error' | 'info';
  readonly text: string;
  readonly detail?: string;
}

/** What the checkout needs of the cart holder: a reload it can wait for. */
export interface CheckoutCart {
  addAndWait(event: LoadCartRequested): Promise<CartOutcome>;
}

const PLACE_ORDER = 'placeOrder';
const VALIDATE_COUPON = 'validateCoupon';

/**
 * The checkout: the coupon in force, and placing the cart's lines as orders. An order is placed at
 * most once at a time, however quickly "Complete Order" is pressed. Whatever the placement ends in,
 * and even when the screen has gone meanwhile, the cart holder is reloaded from the stored cart,
 * which the placement has already cleared of every line it ordered; nothing else is taken out.
 */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  /** The orders placed by earlier presses that stopped part way, so the completion names them too. */
  #placedBefore: OrderEntity[] = [];

  constructor(
    private readonly placeOrderUseCase: UseCase<readonly OrderEntity[], PlaceOrderParams>,
    private readonly validateDiscount: UseCase<DiscountEntity, ValidateDiscountParams>,
    private readonly cart: CheckoutCart,
  ) {
    super(new CheckoutInitial());
    this.on(CheckoutReset, (_e, emit) => {
      this.#placedBefore = [];
      emit(new CheckoutInitial());
    });
  }

  /** The coupon side of the form now (none once the order is complete). */
  get coupon(): CheckoutCoupon {
    const s = this.state;
    return s instanceof CheckoutFormState ? s.coupon : CheckoutCoupon.none;
  }

  /**
   * Checks `code` (trimmed) and, when the backend accepts it, puts it in force in place of any earlier
   * one. Resolves with the message to show, or undefined when nothing was asked (an empty code, a check
   * already running, an order already complete).
   */
  async applyCoupon(code: string): Promise<CheckoutNotice | undefined> {
    const trimmed = code.trim();
    if (trimmed === '' || !(this.state instanceof CheckoutFormState)) return undefined;
    let notice: CheckoutNotice | undefined;
    await this.runOnce(VALIDATE_COUPON, async () => {
      this.setCoupon(new CheckoutCoupon(this.coupon.applied, true));
      let accepted: DiscountEntity | undefined;
      try {
        const result = await this.validateDiscount.call(new ValidateDiscountParams(trimmed));
        if (!result.ok) {
          notice = { kind: 'error', text: result.failure.message };
        } else if (result.value.isValid) {
          accepted = result.value;
          notice = { kind: 'success', text: result.value.message || S.couponApplied };
        } else {
          notice = { kind: 'error', text: result.value.message || S.invalidCoupon };
        }
      } catch (e) {
        notice = { kind: 'error', text: S.couponCheckFailed(errorText(e)) };
      }
      // A refused code leaves the coupon in force now; an order may have started meanwhile.
      this.setCoupon(new CheckoutCoupon(accepted ?? this.coupon.applied, false));
    });
    return notice;
  }

  /** Takes the coupon out of force. */
  removeCoupon(): CheckoutNotice {
    this.setCoupon(new CheckoutCoupon(undefined, this.coupon.validating));
    return { kind: 'info', text: S.couponRemoved };
  }

  /**
   * Places one order per line of `cart`, with the coupon in force now and `address` (for physical
   * lines). Resolves with the message to show, or undefined when a placement is already running.
   * Called straight from the button: the in-flight mark is set before anything is awaited.
   */
  placeOrder(
    cart: CartEntity,
    address?: Readonly<Record<string, string>>,
  ): Promise<CheckoutNotice | undefined> {
    let notice: CheckoutNotice | undefined;
    return this.runOnce(PLACE_ORDER, async () => {
      notice = await this.place(cart, address);
    }).then((ran) => (ran ? notice : undefined));
  }

  private async place(cart: CartEntity, address?: Readonly<Record<string, string>>): Promise<CheckoutNotice> {
    const discount = this.coupon.applied;
    this.emit(new CheckoutProcessing(this.coupon));
    const params = new PlaceOrderParams(
      cart.items,
      address,
      discount?.isValid && discount.id !== '' ? discount.id : undefined,
    );
    let result: Result<readonly OrderEntity[]> | undefined;
    let thrown: string | undefined;
    try {
      result = await this.placeOrderUseCase.call(params);
    } catch (e) {
      thrown = errorText(e);
    }
    if (result?.ok) {
      // Shown first, so the emptied cart never flashes the empty-cart view over the completion.
      this.emit(new CheckoutCompleted([...this.#placedBefore, ...result.value]));
      await this.reloadCart();
      return { kind: 'success', text: S.orderPlaced };
    }
    await this.reloadCart();
    const failure = result?.failure;
    const message = failure?.message ?? thrown ?? '';
    const { placed, notPlaced } = linesOf(failure);
    if (failure instanceof OrderPlacementFailure) this.#placedBefore.push(...failure.orders);
    this.emit(new CheckoutError(this.coupon, message, notPlaced, placed));
    return { kind: 'error', text: S.orderFailed(message), detail: placementDetail(placed, notPlaced) };
  }

  /** The cart holder follows the stored cart; a failed reload is the cart holder's to show. */
  private async reloadCart(): Promise<void> {
    try {
      await this.cart.addAndWait(new LoadCartRequested());
    } catch {
      // The cart screen's retry reads the stored cart again.
    }
  }

  private setCoupon(coupon: CheckoutCoupon): void {
    const s = this.state;
    if (s instanceof CheckoutFormState) this.emit(s.withCoupon(coupon));
  }
}

function linesOf(failure: Failure | undefined): {
  placed: readonly CartItemEntity[];
  notPlaced: readonly CartItemEntity[];
} {
  return failure instanceof OrderPlacementFailure
    ? { placed: failure.placed, notPlaced: failure.notPlaced }
    : { placed: [], notPlaced: [] };
}

/** Which lines were not ordered, and which were (they have left the cart). */
function placementDetail(
  placed: readonly CartItemEntity[],
  notPlaced: readonly CartItemEntity[],
): string | undefined {
  const names = (lines: readonly CartItemEntity[]) => lines.map((l) => l.product.name).join(', ');
  const parts = [
    notPlaced.length > 0 ? S.notOrdered(names(notPlaced)) : undefined,
    placed.length > 0 ? S.ordered(names(placed)) : undefined,
  ].filter((p): p is string => p !== undefined);
  return parts.length > 0 ? parts.join('\n') : undefined;
}
