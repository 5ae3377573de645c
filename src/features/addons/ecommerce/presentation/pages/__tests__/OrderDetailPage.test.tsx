/*
 * Checks the order detail page over a real OrderDetailBloc and use case, with only the repository
 * and the navigation hook replaced. showOrder queues the repository's answers, mounts the page and
 * waits for the first request, then hands back the list of requested IDs. The tests read the drawn
 * texts to fix retrying, the header, the amounts and the optional address card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NotFoundFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { factory, locatorWith } from '@/testing/testKit';

import { product } from '../../../domain/__tests__/shopFixtures';
import type { OrderEntity } from '../../../domain/entities/OrderEntity';
import { ShippingMethodEntity } from '../../../domain/entities/ShippingMethodEntity';
import type { EcommerceRepository } from '../../../domain/repositories/EcommerceRepository';
import { GetOrderByIdUseCase } from '../../../domain/usecases/GetOrderByIdUseCase';
import { address, line, order } from '../../bloc/orders/__tests__/orderFixtures';
import { OrderDetailBloc } from '../../bloc/orders/OrderDetailBloc';
import { OrderDetailPage } from '../OrderDetailPage';

// The real module is kept apart from useNavigation, so the page can be mounted without a navigator
// around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));

/**
 * Only the cost matters to these tests; the other values fill in the entity.
 */
const shipping = (cost: number) =>
  new ShippingMethodEntity({
    id: 's1',
    name: 'Standard',
    description: '',
    cost,
    currency: 'USD',
    isDefault: true,
    estimatedDays: 3,
    status: true,
  });

/** The detail page over the real holder; the repository answers each request from the queue. */
async function showOrder(orderId: string, ...answers: Result<OrderEntity>[]) {
  const asked: string[] = [];
  const repository = {
    getOrderById: async (id: string) => {
      asked.push(id);
      // Answers are used up in order. Once the queue is empty, each request gets a standard order
      // under the ID it asked for, so a test passes only the answers that matter to it.
      return answers.shift() ?? ok(order({ id }));
    },
  } as unknown as EcommerceRepository;
  const locator = locatorWith(
    factory(OrderDetailBloc, () => new OrderDetailBloc(new GetOrderByIdUseCase(repository))),
  );
  render(
    <LocatorProvider locator={locator}>
      <OrderDetailPage orderId={orderId} />
    </LocatorProvider>,
  );
  // The empty act lets the pending answer arrive and the page redraw before the test looks at it.
  await act(async () => undefined);
  // The live array is returned, so requests made later, such as a retry, appear in it too.
  return asked;
}

/**
 * Returns the raw child, so these checks need the amount or label to be one joined string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the order detail page', () => {
  it('fetches the order, and Try Again asks for the same order again', async () => {
    // Just one answer is queued, the failure; the retry therefore falls through to the standard
    // order.
    const asked = await showOrder('ord-9', err(new NotFoundFailure('Order not found')));
    expect(screen.getByText('Order not found')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(asked).toEqual(['ord-9', 'ord-9']);
    // The heading shows the order's number, which differs from the "ord-9" used to request it.
    expect(text('order-detail-number')).toBe('Order #ORD-1001');
  });

  it('shows the header: number, full date and time, the status in capitals', async () => {
    await showOrder('o1');
    // Day and hour are padded to two digits, and the time uses the twelve-hour clock.
    expect(text('order-detail-date')).toBe('March 05, 2025 at 03:04 PM');
    expect(within(screen.getByTestId('order-detail-status')).getByText('PENDING')).toBeTruthy();
  });

  it("shows each line's unit price and total, the subtotal, shipping and the order's own total", async () => {
    await showOrder(
      'o1',
      ok(
        order({
          items: [line(product(), 3, 19.999), line(product({ id: 'p2', name: 'Cable' }), 1, 4)],
          shipping: shipping(4.5),
          totalAmount: 70,
        }),
      ),
    );
    // The unit price 19.999 is rounded to 20.00 for display. Three of them make 59.997, shown as
    // $60.00, and with the 4 for the cable the subtotal is 63.997, shown as $64.00.
    expect(text('order-detail-line-0-unit')).toBe('Qty: 3 × $20.00');
    expect(text('order-detail-line-0-total')).toBe('$60.00');
    // With shipping of 4.50 this would add up to 68.50, which is deliberately not the 70 the order
    // states.
    expect(text('order-detail-subtotal')).toBe('$64.00');
    expect(text('order-detail-shipping')).toBe('$4.50');
    // The server's total, even where it differs from subtotal plus shipping.
    expect(text('order-detail-total')).toBe('$70.00');
  });

  it('writes every amount in the order currency, never "$" before another code', async () => {
    await showOrder(
      'o1',
      ok(order({ currency: 'EUR', items: [line(product(), 2, 6)], shipping: shipping(1), totalAmount: 13 })),
    );
    expect(text('order-detail-line-0-unit')).toBe('Qty: 2 × 6.00 EUR');
    // 2 × 6 makes 12, and shipping of 1 brings it to the order's 13, so here the parts and the
    // total agree.
    expect(text('order-detail-line-0-total')).toBe('12.00 EUR');
    expect(text('order-detail-subtotal')).toBe('12.00 EUR');
    expect(text('order-detail-shipping')).toBe('1.00 EUR');
    expect(text('order-detail-total')).toBe('13.00 EUR');
  });

  it('shows no lines and a zero subtotal for an order without lines, and no shipping row at cost 0', async () => {
    // A shipping method is set, but at no cost; it is the cost and not the method that decides
    // whether the row appears.
    await showOrder('o1', ok(order({ items: [], shipping: shipping(0) })));
    expect(screen.getByText('Order Items')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-line-0')).toBeNull();
    expect(text('order-detail-subtotal')).toBe('$0.00');
    expect(screen.queryByTestId('order-detail-shipping')).toBeNull();
  });

  it.each([
    ['no address: no card', undefined, false, false],
    ['an empty phone: no phone line', address({ phone: '' }), true, false],
    ['a phone: its own line', address(), true, true],
  ])('%s', async (_name, shippingAddress, card, phone) => {
    await showOrder('o1', ok(order({ shippingAddress })));
    // Comparing with null turns presence into a boolean, so one assertion serves rows with and
    // without the element.
    expect(screen.queryByTestId('order-detail-address') !== null).toBe(card);
    expect(screen.queryByTestId('order-detail-phone') !== null).toBe(phone);
    // Without a card the lookup below would throw, so its content is checked only where one is
    // expected.
    if (card) {
      const box = within(screen.getByTestId('order-detail-address'));
      expect(box.getByText('Ada Lovelace')).toBeTruthy();
      // An empty second line is left out of the joined address.
      expect(box.getByText('12 Analytical Row, London, LDN, N1 9GU, GB')).toBeTruthy();
    }
  });
});
