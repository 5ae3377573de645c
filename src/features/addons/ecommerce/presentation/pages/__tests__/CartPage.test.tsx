/*
 * Exercises the shop's cart tab through the rendered screen, checking both what is drawn and what
 * the repository double holds afterwards. Most cases mount the whole shop with renderShop from
 * product and quantity pairs, then act through test IDs; settle has to follow a render or press
 * before its asynchronous outcome can be asserted. The busy-line case instead mounts one
 * CartItemWidget over a CartBloc it loads itself, so that fake timers can step to the exact end of
 * the settle time. The remaining cases fix the totals against the checkout's estimate and follow
 * the route into the checkout and back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { ToastHost } from '@/core/widgets/Toast';
import { settingsOf } from '@/features/settings/domain/__tests__/settingsAccessDouble';

import { renderShop, settle } from './shopPageHarness';
import { product } from '../../../domain/__tests__/shopFixtures';
import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { ProductType } from '../../../domain/entities/shopEnums';
import { CartBloc } from '../../bloc/cart/CartBloc';
import { LoadCartRequested } from '../../bloc/cart/CartEvent';
import { CartLoaded } from '../../bloc/cart/CartState';
import { checkoutOver, ShopRepositoryDouble } from '../../bloc/checkout/__tests__/checkoutDoubles';
import { CartItemWidget, QUANTITY_SETTLE_MS } from '../../widgets/cart/CartItemWidget';

/**
 * Only the wallet is given this category, and the line test looks for its name on the wallet's
 * card.
 */
const hardware = new CategoryEntity({ id: 'cat-hw', name: 'Hardware', slug: 'hardware' });
/**
 * The stock of 500 lies far above every quantity used with it, so "+" stays enabled even on the
 * line of 99.
 */
const wallet = product({
  id: 'wallet',
  name: 'Vault One',
  price: 20,
  category: hardware,
  inventoryQuantity: 500,
});
const plate = product({ id: 'plate', name: 'Steel Plate', price: 5 });
/**
 * Downloadable, so an order for it can be completed without filling in a shipping address.
 */
const course = product({ id: 'course', name: 'Basics Course', price: 50, type: ProductType.downloadable });

const text = (id: string) => screen.getByTestId(id);
/**
 * A control without an accessibility state counts as enabled, but a missing control makes
 * getByTestId throw, so a button that was not drawn cannot pass as enabled.
 */
const disabled = (id: string) => text(id).props.accessibilityState?.disabled === true;

beforeAll(() => loadTestConfig());

describe('the cart tab', () => {
  it.each([
    [
      'two lines of 1 and 2',
      [
        [wallet, 1],
        [plate, 2],
      ] as const,
      '3 items',
      ['wallet', 'plate'],
    ],
    ['one line of 1', [[wallet, 1]] as const, '1 item', ['wallet']],
  ])('loads the cart once shown: %s', async (_name, lines, count, ids) => {
    // The rows are readonly tuples through "as const"; mapping them builds fresh pairs to hand
    // over.
    renderShop(lines.map(([p, q]) => [p, q]));
    // This has to come before settle: the cart read is still pending here, and afterwards the
    // loading text has been replaced.
    expect(text('cart-subtitle')).toHaveTextContent('Loading...');
    await settle();
    // The count adds up pieces, not lines: quantities 1 and 2 give "3 items", and a single piece
    // takes the singular.
    expect(text('cart-subtitle')).toHaveTextContent(count);
    expect(text('cart-summary-count')).toHaveTextContent(count);
    // The anchored pattern leaves out the longer IDs of a line's buttons and amounts, and
    // comparing arrays also fixes the order of the lines.
    expect(screen.getAllByTestId(/^cart-item-(wallet|plate)$/).map((n) => n.props.testID)).toEqual(
      ids.map((id) => `cart-item-${id}`),
    );
    // One piece is the lowest quantity "−" can reach; from there a line leaves the cart through
    // its remove button.
    expect(disabled('cart-item-decrease-wallet')).toBe(true);
    expect(disabled('cart-item-increase-wallet')).toBe(false);
  });

  it('shows a line with its category, unit price and total in its currency', async () => {
    renderShop([[wallet, 3]]);
    await settle();
    // Scoping the search to the card proves that the category name belongs to this line and not to
    // some other part of the page.
    const card = within(text('cart-item-wallet'));
    expect(card.getByText('Hardware')).toBeTruthy();
    expect(text('cart-item-unit-wallet')).toHaveTextContent('$20.00');
    // Three pieces at 20 make 60.
    expect(text('cart-item-total-wallet')).toHaveTextContent('$60.00');
  });

  // The second row crosses from two digits to three, which shows that 99 is no upper limit while
  // stock remains.
  it.each([
    ['"−" on a line of 2 sends 1', 2, 'cart-item-decrease-wallet', 1],
    ['"+" on a line of 99 sends 100', 99, 'cart-item-increase-wallet', 100],
  ])('%s', async (_name, quantity, button, next) => {
    const { repository, haptics } = renderShop([[wallet, quantity]]);
    await settle();
    fireEvent.press(text(button));
    await settle();
    // The first check reads the store and the next one the screen, so a change that reached only
    // one of them fails.
    expect(repository.cart.items[0].quantity).toBe(next);
    expect(text(`cart-item-quantity-wallet`)).toHaveTextContent(String(next));
    // One press gives exactly one light cue; the later answer from the repository adds none.
    expect(haptics.cues).toEqual(['light']);
  });

  it('"+" stops at the pieces in stock, as on the product screen; "−" still brings a line over it down', async () => {
    // The line below holds all 12 pieces, so it starts exactly at its limit, while the other line
    // starts at 5 with only 3 in stock.
    const fewLeft = product({ id: 'few', name: 'Few Left', inventoryQuantity: 12 });
    const { repository } = renderShop([
      [fewLeft, 12],
      [product({ id: 'over', inventoryQuantity: 3 }), 5],
    ]);
    await settle();
    expect(disabled('cart-item-increase-few')).toBe(true);
    // Pressed although disabled, to show that it has no effect: had it counted, 12 + 1 − 1 would
    // leave 12 instead of the 11 expected below.
    fireEvent.press(text('cart-item-increase-few'));
    expect(disabled('cart-item-increase-over')).toBe(true);
    expect(disabled('cart-item-decrease-over')).toBe(false);
    fireEvent.press(text('cart-item-decrease-few'));
    await settle();
    // The line over its stock keeps its 5 pieces; nothing trims it to 3 unless the user presses
    // "−".
    expect(repository.cart.items.map((l) => l.quantity)).toEqual([11, 5]);
    // With 11 of 12 pieces in the cart there is room for one more, so "+" opens again.
    expect(disabled('cart-item-increase-few')).toBe(false);
  });

  it('says a removed line is gone at once, and the line leaves the cart', async () => {
    const { repository } = renderShop([
      [wallet, 1],
      [plate, 1],
    ]);
    await settle();
    fireEvent.press(text('cart-item-remove-plate'));
    // There is deliberately no settle between the press and this check: the toast must appear
    // without waiting for the repository.
    expect(text('cart-removed-toast-text')).toHaveTextContent('Steel Plate removed from cart');
    await settle();
    expect(repository.cart.items.map((l) => l.product.id)).toEqual(['wallet']);
    expect(screen.queryByTestId('cart-item-plate')).toBeNull();
  });

  it('clears only after the question is answered, then shows the empty cart without Clear', async () => {
    const { repository } = renderShop([[wallet, 2]]);
    await settle();
    fireEvent.press(text('cart-clear'));
    expect(
      screen.getByText(
        'Are you sure you want to remove all items from your cart? This action cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.press(text('cart-clear-cancel'));
    await settle();
    // One entry means the line is still there; its quantity of 2 does not count as two items here.
    expect(repository.cart.items).toHaveLength(1);

    // Cancelling closed the question, so it has to be opened again before it can be confirmed.
    fireEvent.press(text('cart-clear'));
    fireEvent.press(text('cart-clear-confirm'));
    await settle();
    expect(repository.cart.items).toHaveLength(0);
    expect(text('cart-empty')).toBeTruthy();
    expect(text('cart-subtitle')).toHaveTextContent('Cart is empty');
    expect(screen.queryByTestId('cart-clear')).toBeNull();
  });

  it('leads from the empty cart back to the shop tab or on to the categories', async () => {
    const { actions } = renderShop([]);
    await settle();
    fireEvent.press(text('cart-continue-shopping'));
    expect(actions.continueShopping).toHaveBeenCalledTimes(1);
    // The first button only calls the handed-in action, so the categories screen must still be
    // absent until the second button pushes it.
    expect(screen.queryByTestId('categories')).toBeNull();
    fireEvent.press(text('cart-browse-categories'));
    await settle();
    expect(text('categories')).toBeTruthy();
  });

  it('shows a failed change with its message, and Try Again reads the stored cart again', async () => {
    const { repository, cart } = renderShop([[wallet, 1]]);
    await settle();
    // Only the next update fails; any later one would reach the double's own method again. The
    // cast lets a bare message stand in for a full failure object.
    jest
      .spyOn(repository, 'updateCartItemQuantity')
      .mockResolvedValueOnce({ ok: false, failure: { message: 'Failed to update cart' } as never });
    fireEvent.press(text('cart-item-increase-wallet'));
    await settle();
    expect(screen.getByText('Failed to update cart')).toBeTruthy();
    fireEvent.press(text('app-error-retry'));
    await settle();
    expect(cart.state).toBeInstanceOf(CartLoaded);
    // The mocked update never wrote anything, so the reload brings back 1. A 2 here would mean
    // that the failed change had stayed on screen.
    expect(text('cart-item-quantity-wallet')).toHaveTextContent('1');
  });
});

describe('the cart summary', () => {
  // The settings come partly as booleans and numbers and partly as strings, so that neither form
  // leads to a charge in the cart.
  const shipping = (cost: unknown) => [
    ['ecommerceShippingEnabled', true],
    ['ecommerceDefaultShippingCost', cost],
  ];
  const tax = (rate: unknown) => [
    ['ecommerceTaxEnabled', 'true'],
    ['ecommerceDefaultTaxRate', rate],
  ];
  // One cart, one total: what the orders will charge, which is the checkout's estimate. The orders
  // are charged no shipping and no tax, whatever the operator's settings name, so the cart adds none.
  it.each([
    ['no settings loaded', [[wallet, 1]], undefined, '$20.00'],
    ['free shipping on goods', [[wallet, 1]], shipping(0), '$20.00'],
    ['tax of 10 % on 50', [[course, 1]], tax(10), '$50.00'],
    ['shipping and a tax of 7.5 %', [[wallet, 2]], [...shipping('4.99'), ...tax('7.5')], '$40.00'],
  ] as const)('%s: the total is the subtotal the order charges', async (_name, lines, entries, total) => {
    // Without entries the shop gets no settings at all, which is a different case from settings
    // that name a zero cost.
    renderShop(
      lines.map(([p, q]) => [p, q]),
      { settings: entries ? settingsOf(entries.map(([k, v]) => [k as string, v])) : undefined },
    );
    await settle();
    // For two wallets the subtotal is 2 × 20 = 40. Adding 7.5 % tax and 4.99 shipping would give
    // 47.99, so "$40.00" in all three places shows that neither was added.
    expect(text('cart-summary-subtotal-value')).toHaveTextContent(total);
    expect(text('cart-summary-total-value')).toHaveTextContent(total);
    expect(text('cart-checkout-total')).toHaveTextContent(total);
    expect(screen.queryByTestId('cart-summary-shipping')).toBeNull();
    expect(screen.queryByTestId('cart-summary-tax')).toBeNull();
    expect(text('cart-summary-note')).toHaveTextContent('Shipping and tax are calculated at checkout');
  });

  it('shows the total the checkout estimates for the same cart', async () => {
    renderShop(
      [
        [wallet, 2],
        [plate, 3],
      ],
      { settings: settingsOf([...shipping('4.99'), ...tax('8.5')].map(([k, v]) => [k as string, v])) },
    );
    await settle();
    // Taken before leaving the cart, so the checkout is compared with the very text the cart
    // showed. It relies on the element having a single string as its child.
    const cartTotal = text('cart-summary-total-value').props.children as string;
    fireEvent.press(text('cart-checkout'));
    await settle();
    expect(text('checkout-total')).toHaveTextContent(cartTotal);
    // 2 × 20 + 3 × 5 = 55. Without this fixed number, two totals that were wrong in the same way
    // would still agree.
    expect(cartTotal).toBe('$55.00');
  });

  it("writes every amount in the cart's own currency", async () => {
    const euro = product({ id: 'mug', name: 'Mug', price: 12.5, currency: 'EUR' });
    renderShop([[euro, 2]], {
      currency: 'EUR',
      settings: settingsOf([
        ['ecommerceTaxEnabled', true],
        ['ecommerceDefaultTaxRate', 10],
      ]),
    });
    await settle();
    expect(text('cart-item-unit-mug')).toHaveTextContent('12.50 EUR');
    expect(text('cart-item-total-mug')).toHaveTextContent('25.00 EUR');
    expect(text('cart-summary-subtotal-value')).toHaveTextContent('25.00 EUR');
    expect(text('cart-checkout-total')).toHaveTextContent('25.00 EUR');
    // Looks through all text on screen, so a dollar sign left in any amount fails, including those
    // not checked by ID above.
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});

describe('a cart line while busy', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must be back before the next group, whose cases wait through settle.
  afterEach(() => jest.useRealTimers());

  it('ignores further taps on its buttons until the quantity change has settled', async () => {
    const repository = new ShopRepositoryDouble([[wallet, 2]]);
    const { cart } = checkoutOver(repository);
    const locator = withAppConfig(new ServiceLocator());
    locator.registerSingleton(HAPTICS, new RecordingHaptics());
    // The line is taken from the loaded state, so the load has to finish before the cast on the
    // next line holds.
    await cart.addAndWait(new LoadCartRequested());
    const line = (cart.state as CartLoaded).cart.items[0];
    // These spies call through to the double, so they count requests without changing what the
    // cart does.
    const update = jest.spyOn(repository, 'updateCartItemQuantity');
    const remove = jest.spyOn(repository, 'removeFromCart');
    render(
      <LocatorProvider locator={locator}>
        <BlocValueProvider type={CartBloc} value={cart}>
          <ToastHost>
            <CartItemWidget item={line} />
          </ToastHost>
        </BlocValueProvider>
      </LocatorProvider>,
    );
    // Four presses arrive in a row while the line is busy from the first; only that one may send
    // anything.
    fireEvent.press(text('cart-item-increase-wallet'));
    fireEvent.press(text('cart-item-increase-wallet'));
    fireEvent.press(text('cart-item-decrease-wallet'));
    fireEvent.press(text('cart-item-remove-wallet'));
    // Stops one millisecond short of the settle time, the last moment at which the line must still
    // be locked.
    await act(async () => jest.advanceTimersByTime(QUANTITY_SETTLE_MS - 1));
    expect(disabled('cart-item-remove-wallet')).toBe(true);
    fireEvent.press(text('cart-item-remove-wallet'));
    // The one request asks for 3, from 2 + 1. A second "+" or the "−" would have added another
    // update, and either press on remove a removal.
    expect([update.mock.calls, remove.mock.calls]).toEqual([[['wallet', 3]], []]);

    // The last millisecond completes the settle time, so the removal pressed next is accepted.
    await act(async () => jest.advanceTimersByTime(1));
    fireEvent.press(text('cart-item-remove-wallet'));
    // A removal keeps the line busy for good: nothing more is sent from it.
    fireEvent.press(text('cart-item-increase-wallet'));
    // A full settle time frees the line after a quantity change but not after a removal, so the
    // update count stays at 1.
    await act(async () => jest.advanceTimersByTime(QUANTITY_SETTLE_MS));
    expect([update.mock.calls.length, remove.mock.calls]).toEqual([1, [['wallet']]]);
  });
});

describe('the way to the checkout', () => {
  it('asks the shop for its orders when the checkout\'s "View Orders" is pressed, not when left by its back arrow', async () => {
    const { actions } = renderShop([[course, 1]]);
    await settle();
    fireEvent.press(text('cart-checkout'));
    await settle();
    fireEvent.press(text('checkout-back'));
    await settle();
    expect(text('cart-page')).toBeTruthy();
    // Leaving by the back arrow closes the checkout without a request for another tab.
    expect(actions.showTab).not.toHaveBeenCalled();

    fireEvent.press(text('cart-checkout'));
    await settle();
    fireEvent.press(text('checkout-complete'));
    await settle();
    fireEvent.press(text('checkout-view-orders'));
    await settle();
    // The mock has collected calls over both visits, so this single entry also confirms that the
    // first visit asked for nothing.
    expect(actions.showTab.mock.calls).toEqual([['orders']]);
    expect(text('cart-empty')).toBeTruthy();
  });
});
