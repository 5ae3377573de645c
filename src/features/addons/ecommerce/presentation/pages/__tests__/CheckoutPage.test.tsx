/*
 * Exercises the checkout page as pushed over the cart tab, from the address form and coupon to
 * placing the order and leaving. openCheckout mounts the shop, lets the cart load, pushes the
 * route and returns the doubles together with a promise that settles when the checkout closes.
 * Tests change those doubles before pressing: a replaced discount answer, a product set to fail,
 * or a deferred promise that holds a request open so the state in between can be seen. Outcomes
 * are checked on screen, in the recorded placements and in the cart's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { NavigationService } from '@/core/navigation/NavigationService';
import { deferred } from '@/testing/testKit';

import { renderShop, settle } from './shopPageHarness';
import { product } from '../../../domain/__tests__/shopFixtures';
import { DiscountType, ProductType } from '../../../domain/entities/shopEnums';
import { CartLoaded } from '../../bloc/cart/CartState';
import { discount } from '../../bloc/checkout/__tests__/checkoutDoubles';
import { SHIPPING_FIELDS } from '../../bloc/checkout/shippingForm';

const hoodie = product({ id: 'hoodie', name: 'Exchange Hoodie', price: 80 });
const mug = product({ id: 'mug', name: 'Candle Chart Mug', price: 10 });
/**
 * Downloads need no address, so tests about placing and closing can use this product and skip the
 * shipping form.
 */
const course = product({ id: 'course', name: 'Trading Basics', price: 29, type: ProductType.downloadable });
const handbook = product({
  id: 'handbook',
  name: 'DeFi Handbook',
  price: 15,
  type: ProductType.downloadable,
});

const el = (id: string) => screen.getByTestId(id);
/**
 * Waits for everything a press sets off. Tests that need two presses in direct succession call
 * fireEvent themselves.
 */
const press = async (id: string) => {
  fireEvent.press(el(id));
  await settle();
};
const type = (id: string, text: string) => fireEvent.changeText(el(id), text);
/**
 * Reads the message as the raw child string and throws when no toast is showing, so a missing
 * message cannot pass unnoticed.
 */
const toast = () => el('checkout-toast-text').props.children as string;

/**
 * The stray spaces around the names are intended: the order must carry them trimmed and joined as
 * "Dana Demo".
 */
const FILLED = {
  firstName: ' Dana',
  lastName: 'Demo ',
  email: 'dana@example.com',
  phone: '555 0100',
  address: '1 Market Street',
  city: 'Springfield',
  state: 'IL',
  postalCode: '12345',
  country: 'US',
};

/** The checkout pushed over the cart tab, as the cart's checkout button opens it. */
async function openCheckout(
  lines: Parameters<typeof renderShop>[0],
  options?: Parameters<typeof renderShop>[1],
) {
  const world = renderShop(lines, options);
  // The cart has to be loaded before the checkout is pushed over it.
  await settle();
  // The assignment happens inside the act callback, which the compiler cannot follow, hence the
  // "!".
  let closed!: Promise<unknown>;
  await act(async () => {
    // The promise is stored and not awaited, because it stays pending for as long as the checkout
    // is open; waiting here would block the test.
    closed = NavigationService.push({ name: 'ShopCheckout' });
  });
  await settle();
  // Wrapping the promise in an object matters: an async function that returned it directly would
  // itself wait until the checkout closed.
  return { ...world, closed };
}

async function fillShipping(values: Record<string, string> = FILLED) {
  // The fields are looked up by ID, which throws for anything not on screen, so the Shipping tab
  // is opened first.
  await press('checkout-tab-shipping');
  // A key missing from the values is typed as empty text, so every shipping field is written on
  // each call.
  for (const key of SHIPPING_FIELDS) type(`checkout-field-${key}`, values[key] ?? '');
}

beforeAll(() => loadTestConfig());

describe('the checkout form', () => {
  it('needs no address for downloads: the Shipping tab says so, and the order goes from the Payment tab', async () => {
    const { repository } = await openCheckout([[course, 1]]);
    expect(el('checkout-tab-payment').props.accessibilityState.selected).toBe(true);
    await press('checkout-tab-shipping');
    expect(screen.getByText('No Shipping Required')).toBeTruthy();
    expect(screen.getByText('Your cart contains only digital products')).toBeTruthy();
    await press('checkout-tab-payment');
    await press('checkout-complete');
    expect(repository.placements).toHaveLength(1);
    // No address is sent at all, as opposed to one made of empty fields.
    expect(repository.placements[0].shippingAddress).toBeUndefined();
  });

  it('sends nothing for goods until the shipping form is on screen and filled', async () => {
    const { repository } = await openCheckout([[hoodie, 1]]);
    await press('checkout-complete');
    // Pressing Complete without an address brings the user to the tab that needs filling instead
    // of only refusing.
    expect(el('checkout-tab-shipping').props.accessibilityState.selected).toBe(true);
    expect(toast()).toBe('Please fill in all required shipping fields');
    // The form was not on screen when pressed: no field is marked yet.
    expect(screen.queryByText(/is required/)).toBeNull();

    // The form is now on screen with one gap, so this press, unlike the first, may mark a field.
    await fillShipping({ ...FILLED, postalCode: '' });
    await press('checkout-complete');
    // Comparing the full list shows that only the blank field is marked and the filled ones are
    // left alone.
    expect(screen.getAllByText(/is required/).map((n) => n.props.children)).toEqual([
      'Postal Code is required',
    ]);
    expect(repository.placements).toHaveLength(0);

    type('checkout-field-postalCode', '12345');
    await press('checkout-complete');
    // Exactly one placement, although Complete was pressed three times: the two refused presses
    // sent nothing.
    expect(repository.placements.map((p) => p.shippingAddress)).toEqual([
      expect.objectContaining({
        name: 'Dana Demo',
        street: '1 Market Street',
        postalCode: '12345',
        country: 'US',
      }),
    ]);
  });

  it('refuses an e-mail and a phone no one could reach: each field says why, and nothing is sent', async () => {
    const { repository } = await openCheckout([[hoodie, 1]]);
    // Both values are present but malformed, so the toast asks for a correction and not for
    // missing fields.
    await fillShipping({ ...FILLED, email: 'not-an-email', phone: 'abc' });
    await press('checkout-complete');
    expect(toast()).toBe('Please correct the shipping fields marked below');
    expect(el('checkout-field-email-error')).toHaveTextContent('Enter a valid email address');
    expect(el('checkout-field-phone-error')).toHaveTextContent('Enter a valid phone number');
    expect(repository.placements).toHaveLength(0);

    // Each message goes once its field holds what it asked for.
    type('checkout-field-email', 'dana@example.com');
    // Checked straight after typing, with no further press: the message follows the field's
    // content.
    expect(screen.queryByTestId('checkout-field-email-error')).toBeNull();
    type('checkout-field-phone', '+1 555 0100');
    await press('checkout-complete');
    expect(screen.queryByTestId('checkout-field-phone-error')).toBeNull();
    expect(repository.placements.map((p) => p.shippingAddress?.email)).toEqual(['dana@example.com']);
  });

  it('keeps what was typed when the user goes back to the Payment tab and returns', async () => {
    await openCheckout([[hoodie, 1]]);
    await fillShipping();
    await press('checkout-tab-payment');
    await press('checkout-tab-shipping');
    // Switching tabs takes the user away from the form, yet the typed values must survive it.
    expect(el('checkout-field-city').props.value).toBe('Springfield');
  });
});

describe('the coupon and the estimate', () => {
  // Each row gives the discount answered, the toast, the discount row and the total. On 80, ten
  // percent takes off 8 and leaves 72. The fixed 5 carries no message, so the general success text
  // is shown. Free shipping takes nothing off, since the estimate contains no shipping, and the
  // total stays 80.
  it.each([
    ['10 percent', discount(), 'Discount applied: 10% off', '-$8.00', '$72.00'],
    [
      'a fixed 5',
      discount({ id: 'five', type: DiscountType.fixed, value: 5, message: undefined }),
      'Coupon applied successfully!',
      '-$5.00',
      '$75.00',
    ],
    [
      'free shipping',
      discount({ id: 'ship', type: DiscountType.freeShipping, value: 0 }),
      'Discount applied: 10% off',
      undefined,
      '$80.00',
    ],
    // Capped as the backend caps each order: the estimate never goes below zero.
    [
      'a fixed 100 on 80',
      discount({ id: 'big', type: DiscountType.fixed, value: 100 }),
      'Discount applied: 10% off',
      '-$80.00',
      '$0.00',
    ],
  ])('%s on a subtotal of 80', async (_name, answer, message, off, total) => {
    const { discounts } = await openCheckout([[hoodie, 1]]);
    // Replaced before Apply is pressed, so whatever code is typed gets this row's discount.
    discounts.answer = async () => ({ ok: true, value: answer });
    // An empty field gives nothing to check, so Apply stays disabled until something is typed.
    expect(el('checkout-coupon-apply').props.accessibilityState.disabled).toBe(true);
    type('checkout-coupon-field', ' code ');
    expect(el('checkout-coupon-apply').props.accessibilityState.disabled).toBe(false);
    await press('checkout-coupon-apply');
    // The code goes out once and without the spaces typed around it.
    expect(discounts.asked).toEqual(['code']);
    expect(toast()).toBe(message);
    expect(el('checkout-subtotal')).toHaveTextContent('$80.00');
    // A discount worth nothing gets no row, rather than one showing zero.
    if (off) expect(el('checkout-discount')).toHaveTextContent(off);
    else expect(screen.queryByTestId('checkout-discount')).toBeNull();
    expect(el('checkout-total')).toHaveTextContent(total);
  });

  it('keeps the earlier coupon when a code is refused, and Remove clears the field and the discount', async () => {
    await openCheckout([[hoodie, 1]]);
    type('checkout-coupon-field', 'SAVE10');
    await press('checkout-coupon-apply');
    // Typing over the field does not touch the discount already applied; neither does the refusal
    // that follows.
    type('checkout-coupon-field', 'NOPE');
    await press('checkout-coupon-apply');
    expect(toast()).toBe('Discount code not found');
    expect(el('checkout-discount')).toHaveTextContent('-$8.00');
    expect(el('checkout-coupon-applied')).toHaveTextContent(/Discount applied: 10% off/);

    await press('checkout-coupon-remove');
    expect(toast()).toBe('Coupon removed');
    // Remove also clears the refused text "NOPE", which was still in the field.
    expect(el('checkout-coupon-field').props.value).toBe('');
    expect(screen.queryByTestId('checkout-discount')).toBeNull();
    expect(screen.queryByTestId('checkout-coupon-applied')).toBeNull();
  });

  it('locks the field and Apply while a code is checked', async () => {
    const { discounts } = await openCheckout([[hoodie, 1]]);
    const held = deferred();
    // The original answer must be kept before it is replaced, otherwise the new function would end
    // up calling itself.
    const answer = discounts.answer;
    discounts.answer = async (c) => {
      await held.promise;
      return answer(c);
    };
    type('checkout-coupon-field', 'SAVE10');
    // The press settles, but the check itself stays pending on the held promise, so the locked
    // state can be inspected.
    await press('checkout-coupon-apply');
    expect(el('checkout-coupon-field').props.editable).toBe(false);
    expect(el('checkout-coupon-apply').props.accessibilityState.disabled).toBe(true);
    expect(el('checkout-coupon-busy')).toBeTruthy();
    held.resolve();
    await settle();
    // Once the answer is in, the field can be edited again.
    expect(el('checkout-coupon-field').props.editable).toBe(true);
  });

  it("writes the estimate in the cart's currency", async () => {
    const euro = product({ id: 'euro', price: 80, currency: 'EUR', type: ProductType.downloadable });
    await openCheckout([[euro, 1]], { currency: 'EUR' });
    type('checkout-coupon-field', 'SAVE10');
    await press('checkout-coupon-apply');
    expect(el('checkout-subtotal')).toHaveTextContent('80.00 EUR');
    // Ten percent of 80 is 8, which leaves 72; the minus sign stands before the amount and the
    // currency code after it.
    expect(el('checkout-discount')).toHaveTextContent('-8.00 EUR');
    expect(el('checkout-total')).toHaveTextContent('72.00 EUR');
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});

describe('placing the order', () => {
  it('completes with the order number, empties the cart, and "View Orders" shows the shop\'s orders', async () => {
    const { repository, cart, closed, actions } = await openCheckout([
      [course, 1],
      [handbook, 2],
    ]);
    type('checkout-coupon-field', 'SAVE10');
    await press('checkout-coupon-apply');
    // The completion is drawn before the cart has been read again: the notice still shows.
    repository.slowReads = true;
    await press('checkout-complete');
    // The order carries the discount's own ID and not the code that was typed.
    expect(repository.placements[0].discountId).toBe('disc-save10');
    expect(toast()).toBe('Order placed successfully!');
    expect(screen.getByText('Order Complete!')).toBeTruthy();
    // The cart became two orders, and the completion names both.
    expect(el('checkout-order-number-0')).toHaveTextContent('SO-101');
    expect(el('checkout-order-number-1')).toHaveTextContent('SO-102');
    expect(el('checkout-complete-text')).toHaveTextContent(
      "Thank you for your order. We've received your payment for 2 orders and will process them shortly.",
    );
    expect((cart.state as CartLoaded).cart.items).toEqual([]);
    await press('checkout-view-orders');
    // Pauses until the checkout has really closed; if the button did not close it, the test would
    // time out here.
    await closed;
    expect(actions.showTab.mock.calls).toEqual([['orders']]);
    expect(el('cart-page')).toBeTruthy();
  });

  it('"Continue Shopping" after the order closes, asking for no tab', async () => {
    const { closed, actions } = await openCheckout([[course, 1]]);
    await press('checkout-complete');
    await press('checkout-continue-shopping');
    await closed;
    // Both buttons close the page, but only "View Orders" asks the shop for a tab.
    expect(actions.showTab).not.toHaveBeenCalled();
    expect(el('cart-page')).toBeTruthy();
  });

  it('ignores a second press while the order is being placed', async () => {
    const { repository } = await openCheckout([[course, 1]]);
    const held = deferred();
    // Holds the order for this product open, so the processing state lasts until the promise is
    // resolved.
    repository.waits.set('course', held.promise);
    // Pressed twice without settling in between, so the second press comes before the first order
    // can finish.
    fireEvent.press(el('checkout-complete'));
    fireEvent.press(el('checkout-complete'));
    await settle();
    expect(el('checkout-complete')).toHaveTextContent('Processing...');
    expect(el('checkout-complete').props.accessibilityState.disabled).toBe(true);
    held.resolve();
    await settle();
    // Counted only after the release, so a second order that had merely been queued would also
    // show up.
    expect(repository.placements).toHaveLength(1);
  });

  it('names the line that failed; the ordered line has left the cart and the form stays as typed', async () => {
    const { repository, cart } = await openCheckout([
      [hoodie, 1],
      [mug, 2],
    ]);
    // Only the mug fails. Lines are ordered one by one, so the hoodie still goes through.
    repository.failing.add('mug');
    await fillShipping();
    await press('checkout-complete');

    expect(toast()).toBe('Order failed: Order service failed');
    // The detail lists both sides, so the user can tell what has already been ordered and will not
    // order it again.
    expect(el('checkout-toast-detail')).toHaveTextContent(
      'Not ordered: Candle Chart Mug\nOrdered and taken out of your cart: Exchange Hoodie',
    );
    expect(el('checkout-not-ordered')).toHaveTextContent('Not ordered: Candle Chart Mug');
    expect((cart.state as CartLoaded).cart.items.map((l) => l.product.id)).toEqual(['mug']);
    // What remains is 2 × 10 = 20; the hoodie's 80 left together with its line.
    expect(el('checkout-subtotal')).toHaveTextContent('$20.00');
    expect(el('checkout-field-city').props.value).toBe('Springfield');
    // The button is back to its normal label, so the rest of the cart can be tried again with the
    // address still in place.
    expect(el('checkout-complete')).toHaveTextContent('Complete Order');
  });

  it('leaves the cart as placed when the user leaves during placement, and says nothing more', async () => {
    const { repository, cart } = await openCheckout([
      [course, 1],
      [handbook, 1],
    ]);
    const held = deferred();
    // Only the second product is held, so the user leaves while the placement is still unfinished.
    repository.waits.set('handbook', held.promise);
    fireEvent.press(el('checkout-complete'));
    await settle();
    // Goes back through the navigator itself, wrapped in act because it changes what is rendered.
    await act(async () => NavigationService.navigatorKey.goBack());
    await settle();
    expect(el('cart-page')).toBeTruthy();
    // The placement carries on without its page: the held order now completes and its line must
    // still leave the cart.
    held.resolve();
    await settle();
    expect(repository.cart.items).toEqual([]);
    expect((cart.state as CartLoaded).cart.items).toEqual([]);
    expect(el('cart-empty')).toBeTruthy();
    // With the page gone, the late result must not bring up its toast over the cart.
    expect(screen.queryByTestId('checkout-toast')).toBeNull();
  });

  it('shows the empty view for an empty cart, and "Browse Products" closes it', async () => {
    const { closed, actions } = await openCheckout([]);
    expect(screen.getByText('Add items to your cart before checking out')).toBeTruthy();
    await press('checkout-browse-products');
    await closed;
    // Closing an empty checkout leads back to where the user was, with no tab requested.
    expect(actions.showTab).not.toHaveBeenCalled();
  });
});
