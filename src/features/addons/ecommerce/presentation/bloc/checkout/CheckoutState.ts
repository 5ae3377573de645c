import type { CartItemEntity } from '../../../domain/entities/CartEntity';
import type { DiscountEntity } from '../../../domain/entities/DiscountEntity';
import type { OrderEntity } from '../../../domain/entities/OrderEntity';

/** The coupon side of the form: the discount in force (if any) and whether a code is being checked. */
export class CheckoutCoupon {
  constructor(
    readonly applied?: DiscountEntity,
    readonly validating: boolean = false,
  ) {}

  static readonly none = new CheckoutCoupon();
}

export abstract class CheckoutState {}

/** A state that shows the checkout form; the coupon is checked alongside whatever the form is doing. */
export abstract class CheckoutFormState extends CheckoutState {
  abstract readonly coupon: CheckoutCoupon;
  /** The same status with another coupon side. */
  abstract withCoupon(coupon: CheckoutCoupon): CheckoutFormState;
}

/** The fresh form: no coupon, nothing asked yet. */
export class CheckoutInitial extends CheckoutFormState {
  readonly coupon = CheckoutCoupon.none;
  withCoupon(coupon: CheckoutCoupon): CheckoutFormState {
    return new CheckoutLoaded(coupon);
  }
}

/** The form after a coupon was applied, refused or removed. */
export class CheckoutLoaded extends CheckoutFormState {
  constructor(readonly coupon: CheckoutCoupon) {
    super();
  }
  withCoupon(coupon: CheckoutCoupon): CheckoutFormState {
    return new CheckoutLoaded(coupon);
  }
}

/** The order is being placed, line after line. */
export class CheckoutProcessing extends CheckoutFormState {
  constructor(readonly coupon: CheckoutCoupon) {
    super();
  }
  withCoupon(coupon: CheckoutCoupon): CheckoutFormState {
    return new CheckoutProcessing(coupon);
  }
}

/**
 * The last placement failed: its message, the lines it could not place and those it placed (already
 * out of the cart). The form is shown again and may be sent again.
 */
export class CheckoutError extends CheckoutFormState {
  constructor(
    readonly coupon: CheckoutCoupon,
    readonly message: string,
    readonly notPlaced: readonly CartItemEntity[] = [],
    readonly placed: readonly CartItemEntity[] = [],
  ) {
    super();
  }
  withCoupon(coupon: CheckoutCoupon): CheckoutFormState {
    return new CheckoutError(coupon, this.message, this.notPlaced, this.placed);
  }
}

/**
 * Every line was ordered: `orders` holds each order this checkout placed, in line order, those of an
 * earlier press that stopped part way included.
 */
export class CheckoutCompleted extends CheckoutState {
  constructor(readonly orders: readonly OrderEntity[]) {
    super();
  }
}
