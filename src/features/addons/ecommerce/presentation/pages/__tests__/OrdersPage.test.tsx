/*
 * Draws the orders page over a real OrdersBloc and GetOrdersUseCase, with the repository and the
 * navigation hook replaced. A test hands showOrders the repository's results in the order they
 * will be asked for: the opening load takes the first, and a pull or a retry takes the next. It
 * then reads the drawn tree by test id, the request counter that showOrders returns, or the
 * navigation mocks. Those mocks are shared by the whole file, so they are cleared before each
 * test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NetworkFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { factory, locatorWith } from '@/testing/testKit';

import { product } from '../../../domain/__tests__/shopFixtures';
import type { OrderEntity } from '../../../domain/entities/OrderEntity';
import { OrderStatus } from '../../../domain/entities/shopEnums';
import type { EcommerceRepository } from '../../../domain/repositories/EcommerceRepository';
import { GetOrdersUseCase } from '../../../domain/usecases/GetOrdersUseCase';
import { line, order } from '../../bloc/orders/__tests__/orderFixtures';
import { OrdersBloc } from '../../bloc/orders/OrdersBloc';
import { OrdersPage } from '../OrdersPage';

/**
 * The `mock` prefix matters: Jest lifts jest.mock above these constants and lets its factory refer
 * to outside variables only when their names start that way. They are read when useNavigation is
 * called, by which time they are set.
 */
const mockDispatch = jest.fn();
const mockGoBack = jest.fn();
// Only useNavigation is replaced. The rest of the module stays real, which lets a test build its
// expected action with the actual StackActions.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch, goBack: mockGoBack, canGoBack: () => true }),
}));

beforeEach(() => {
  mockDispatch.mockClear();
  mockGoBack.mockClear();
});

/** The orders page over the real holder, provided as the shop provides it; the repository answers each list request from the queue. */
async function showOrders(...answers: Result<OrderEntity[]>[]) {
  // An object rather than a bare number, so the caller also sees requests counted after this
  // function has returned.
  const asked = { count: 0 };
  const repository = {
    getOrders: async () => {
      asked.count += 1;
      // Answers are used up from the front. Once none is left, a further request gets an empty
      // list, not an error.
      return answers.shift() ?? ok([]);
    },
  } as unknown as EcommerceRepository;
  const locator = locatorWith(factory(OrdersBloc, () => new OrdersBloc(new GetOrdersUseCase(repository))));
  render(
    <LocatorProvider locator={locator}>
      <BlocProvider type={OrdersBloc} create={() => locator.get(OrdersBloc)}>
        <OrdersPage />
      </BlocProvider>
    </LocatorProvider>,
  );
  // The first answer arrives through promises, so an async act lets it land and redraw before the
  // test looks.
  await act(async () => undefined);
  return asked;
}

/**
 * Returns the children prop as it was given, so it suits a Text whose content is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const pull = async () => {
  // Calls the handler on the list's refreshControl directly in place of a gesture; the async act
  // also lets the answer arrive.
  await act(async () => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
};

/**
 * One pending, two shipped and none refunded: enough for a filter that matches two orders and one
 * that matches nothing.
 */
const three = [
  order({ id: 'a', status: OrderStatus.pending }),
  order({ id: 'b', status: OrderStatus.shipped }),
  order({ id: 'c', status: OrderStatus.shipped }),
];

describe('the orders page', () => {
  // Inside each describe, so it runs before the root-level console check: the list's last cell batch,
  // drawn on a timer after each change, lands before that check looks (a busy machine drew it late).
  afterEach(async () => {
    // Waiting inside act keeps the state updates those timers cause from being reported as
    // happening outside it.
    await act(async () => new Promise((r) => setTimeout(r, 120)));
  });

  it('shows the empty view only when the user has no orders, and Start Shopping leaves the shop', async () => {
    await showOrders(ok([]));
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your order history will appear here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-start-shopping'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[three[0]!], '1 order'],
    [three.slice(0, 2), '2 orders'],
  ])('counts the orders shown (%#)', async (orders, count) => {
    await showOrders(ok(orders));
    expect(text('orders-count')).toBe(count);
  });

  it('filters by a chip, keeps the chips on a filter with no match, and a pull shows all again', async () => {
    // One answer for the opening load and one for the pull. Without the second, the pull would get
    // the empty list and the last count could not be 3.
    await showOrders(ok(three), ok(three));
    expect(screen.getByTestId('orders-filter-all').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('orders-filter-shipped'));
    expect(text('orders-count')).toBe('2 orders');
    expect(screen.queryByTestId('order-card-a')).toBeNull();
    expect(screen.getByTestId('orders-filter-shipped').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('orders-filter-refunded'));
    expect(text('orders-count')).toBe('0 orders');
    expect(screen.queryByTestId(/^order-card-/)).toBeNull();
    // No match is not the same as no orders: the three are still loaded, so the count reads 0
    // while the empty view stays away.
    expect(screen.queryByText('No orders yet')).toBeNull();

    // The refunded filter is still on here, so a count of 3 afterwards shows that the pull resets
    // the filter as well as loading.
    await pull();
    expect(text('orders-count')).toBe('3 orders');
    expect(screen.getByTestId('orders-filter-all').props.accessibilityState.selected).toBe(true);
  });

  it('shows a failure with its message, and Try Again loads again', async () => {
    const asked = await showOrders(err(new NetworkFailure('No internet connection')), ok(three));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    // One request on opening and one from the retry.
    expect(asked.count).toBe(2);
    expect(text('orders-count')).toBe('3 orders');
  });

  it('opens the tapped order by its id', async () => {
    await showOrders(ok(three));
    fireEvent.press(screen.getByTestId('order-card-b'));
    // The action is a plain object, so it is compared by content with the one the page dispatched.
    expect(mockDispatch).toHaveBeenCalledWith(StackActions.push('ShopOrder', { orderId: 'b' }));
  });
});

describe('an order card', () => {
  // Inside each describe, so it runs before the root-level console check: the list's last cell batch,
  // drawn on a timer after each change, lands before that check looks (a busy machine drew it late).
  afterEach(async () => {
    await act(async () => new Promise((r) => setTimeout(r, 120)));
  });

  const p = (id: string, name: string) => product({ id, name });

  it.each([
    ['two lines: both rows, no more line', 2, undefined],
    ['three lines: two rows and the rest counted', 3, '+ 1 more items'],
    ['no lines: straight to the total', 0, undefined],
  ])('%s', async (_name, lines, more) => {
    // Ids run p0, p1 and so on, so that no two lines share a product; a length of 0 gives an empty
    // list.
    const items = Array.from({ length: lines }, (_, i) => line(p(`p${i}`, `Item ${i}`), 1, 5));
    await showOrders(ok([order({ items })]));
    const card = within(screen.getByTestId('order-card-o1'));
    // At most two rows are drawn: 3 lines give min(3, 2) = 2 rows and "+ 1 more items". The
    // pattern ends at the digits, so a longer id such as order-card-o1-line-0-total is not counted
    // as a row.
    expect(card.queryAllByTestId(/^order-card-o1-line-\d+$/)).toHaveLength(Math.min(lines, 2));
    if (more) expect(text('order-card-o1-more')).toBe(more);
    else expect(screen.queryByTestId('order-card-o1-more')).toBeNull();
  });

  it('shows the number, the date, the status in lower case, and an empty number as "Order #"', async () => {
    // The second order has its own id so that the two cards can be told apart; its number, date
    // and status are the fixture's defaults.
    await showOrders(ok([order({ orderNumber: '' }), order({ id: 'o2' })]));
    expect(text('order-card-o1-number')).toBe('Order #');
    expect(text('order-card-o2-number')).toBe('Order #ORD-1001');
    expect(text('order-card-o2-date')).toBe('Mar 05, 2025');
    expect(within(screen.getByTestId('order-card-o2-status')).getByText('pending')).toBeTruthy();
  });

  // Every amount carries the order's own currency; a total never reads "$12.00 EUR".
  it.each([
    ['USD', '$60.00', '$12.00'],
    ['EUR', '60.00 EUR', '12.00 EUR'],
    ['BTC', '60.00 BTC', '12.00 BTC'],
  ])('in %s the line reads %s and the total %s', async (currency, lineTotal, total) => {
    // 3 × 19.999 = 59.997, which shows as 60.00 at two decimals. The order's total is set to 12,
    // which does not match its line, so the test also proves that the card prints the stored total
    // and not a sum.
    await showOrders(ok([order({ currency, totalAmount: 12, items: [line(product(), 3, 19.999)] })]));
    expect(text('order-card-o1-line-0-total')).toBe(lineTotal);
    expect(text('order-card-o1-total')).toBe(total);
  });
});
