/** Events of the checkout holder; the coupon and the order are asked for through its methods. */
export abstract class CheckoutEvent {}

/** Back to the fresh form: no coupon, no outcome. */
export class CheckoutReset extends CheckoutEvent {}
