import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { toPlain } from '@/core/utils/decimal';

import { product } from '../../../../domain/__tests__/shopFixtures';
import type { OrderItemEntity } from '../../../../domain/entities/OrderEntity';
import { ShippingMethodEntity } from '../../../../domain/entities/ShippingMethodEntity';
import { line, order } from '../../../bloc/orders/__tests__/orderFixtures';
import { orderSubtotal, shownShippingCost } from '../orderView';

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

/**
 * A test run cannot move its own clock zone, so the dates are written by a process of its own in a zone
 * an hour ahead of UTC with a clock change in spring: a date moved to the device's zone would differ.
 */
const ROOT = path.resolve(__dirname, '../../../../../../../..');

function writtenInBerlin(isoTexts: readonly string[]): [string, string][] {
  const script = `
    const v = await import('./src/features/addons/ecommerce/presentation/widgets/orders/orderView.ts');
    const r = await import('./src/core/entities/RecordDateTime.ts');
    const { orderListDate, orderDetailDate } = v.default ?? v;
    const { RecordDateTime } = r.default ?? r;
    const texts = ${JSON.stringify(isoTexts)}.map((t) => {
      const at = RecordDateTime.parse(t);
      return [orderListDate(at), orderDetailDate(at)];
    });
    process.stdout.write(JSON.stringify({ converted: new Date('2025-03-05T23:30:00Z').getDate(), texts }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: 'Europe/Berlin' },
    encoding: 'utf8',
  });
  const { converted, texts } = JSON.parse(out) as { converted: number; texts: [string, string][] };
  // The zone took: the device's own reading of that moment is already the next day.
  expect(converted).toBe(6);
  return texts;
}

describe('order dates, as the record holds them', () => {
  const cases: [string, string, string][] = [
    ['2025-03-05T15:04:00Z', 'Mar 05, 2025', 'March 05, 2025 at 03:04 PM'],
    // Late in the UTC evening: the device's zone would make it the 6th.
    ['2025-03-05T23:30:00Z', 'Mar 05, 2025', 'March 05, 2025 at 11:30 PM'],
    ['2025-12-31T00:05:00.000Z', 'Dec 31, 2025', 'December 31, 2025 at 12:05 AM'],
    ['2025-07-01T12:00:00', 'Jul 01, 2025', 'July 01, 2025 at 12:00 PM'],
    // 02:30 on the spring-forward night does not exist on the device's clock; it is shown as written.
    ['2025-03-30T02:30:00', 'Mar 30, 2025', 'March 30, 2025 at 02:30 AM'],
  ];

  it('writes each date on the list and the detail from its own fields, never moved', () => {
    const texts = writtenInBerlin(cases.map(([iso]) => iso));
    expect(texts).toEqual(cases.map(([, list, detail]) => [list, detail]));
  });
});

describe('order sums', () => {
  it.each<{ name: string; items: OrderItemEntity[]; sum: string }>([
    { name: 'no lines', items: [], sum: '0' },
    { name: '3 at 19.999', items: [line(product(), 3, 19.999)], sum: '59.997' },
    {
      name: '0.1 twice and 0.2 once, exactly',
      items: [line(product(), 2, 0.1), line(product({ id: 'p2' }), 1, 0.2)],
      sum: '0.4',
    },
  ])('the subtotal of $name is $sum', ({ items, sum }) => {
    expect(toPlain(orderSubtotal(order({ items })))).toBe(sum);
  });

  it.each([
    ['no shipping method', undefined, undefined],
    ['a free one', undefined, shipping(0)],
    ['one at 4.5', 4.5, shipping(4.5)],
  ])('with %s the shipping row shows %s', (_name, shown, method) => {
    expect(shownShippingCost(order({ shipping: method }))).toBe(shown);
  });
});
