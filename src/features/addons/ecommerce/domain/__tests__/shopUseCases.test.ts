import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import { CartItemEntity } from '../entities/CartEntity';
import { DiscountEntity } from '../entities/DiscountEntity';
import { ProductEntity } from '../entities/ProductEntity';
import { DiscountType, ProductType, WalletType } from '../entities/shopEnums';
import type { DiscountRepository } from '../repositories/DiscountRepository';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';
import { GetProductsParams, GetProductsUseCase } from '../usecases/GetProductsUseCase';
import { PlaceOrderParams, PlaceOrderUseCase } from '../usecases/PlaceOrderUseCase';
import { ValidateDiscountParams, ValidateDiscountUseCase } from '../usecases/ValidateDiscountUseCase';

const discount = (code: string) =>
  new DiscountEntity({
    id: 'd-1',
    code,
    type: DiscountType.percentage,
    value: 10,
    isValid: true,
    status: true,
  });

/**
 * Returns the log together with the use case wired to it; a test reads `asked` after awaiting the
 * call, and an empty log means the repository was never reached.
 */
function discounts() {
  const asked: string[] = [];
  const repository: DiscountRepository = {
    validateDiscount: async (code) => {
      asked.push(code);
      // The answer echoes the received code, so the caller's result also shows what was sent: "
      // save10 " comes back as "save10".
      return ok(discount(code));
    },
  };
  return { asked, useCase: new ValidateDiscountUseCase(repository) };
}

/** A shop repository that records the one call a use case makes and answers nothing else. */
function recordingShop() {
  const calls: [string, unknown][] = [];
  // The proxy answers every property name with an async function, so no repository method has to
  // be written out here.
  const repository = new Proxy({} as EcommerceRepository, {
    get:
      (_t, name) =>
      async (...args: unknown[]) => {
        // A single argument is stored bare, so an expectation names the record itself; several
        // arguments, or none, are stored as an array.
        calls.push([String(name), args.length === 1 ? args[0] : args]);
        return ok([]);
      },
  });
  return { calls, repository };
}

describe('discount code checks', () => {
  it.each(['', '   ', '\t\n'])('refuses the code %j without asking the backend', async (code) => {
    const { asked, useCase } = discounts();
    const result = await useCase.call(new ValidateDiscountParams(code));
    expect(result.ok).toBe(false);
    // Narrows the result type so that `failure` can be read below; a successful result has already
    // failed the expectation above.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(ValidationFailure);
    expect(result.failure.message).toBe('Discount code cannot be empty');
    expect(asked).toEqual([]);
  });

  it('asks for the code trimmed, as typed otherwise (not upper-cased here)', async () => {
    const { asked, useCase } = discounts();
    const result = await useCase.call(new ValidateDiscountParams('  save10 '));
    expect(asked).toEqual(['save10']);
    expect(result.ok && result.value.code).toBe('save10');
  });
});

describe('use cases hand their records on', () => {
  // The total is written by hand as 2 × 10 = 20.
  const line = new CartItemEntity({
    product: new ProductEntity({
      id: 'p-1',
      name: 'Mug',
      slug: 'mug',
      description: '',
      shortDescription: '',
      type: ProductType.physical,
      price: 10,
      currency: 'USD',
      walletType: WalletType.spot,
      inventoryQuantity: 1,
      status: true,
      images: [],
      isFeatured: false,
    }),
    quantity: 2,
    total: 20,
  });

  it('places the lines with the address and discount', async () => {
    const { calls, repository } = recordingShop();
    await new PlaceOrderUseCase(repository).call(new PlaceOrderParams([line], { city: 'Lisbon' }, 'd-1'));
    expect(calls).toEqual([
      ['placeOrder', { discountId: 'd-1', items: [line], shippingAddress: { city: 'Lisbon' } }],
    ]);
  });

  it('asks for products of the category the params name', async () => {
    const { calls, repository } = recordingShop();
    // The arguments are positional: page 1, limit 20, search, sort field, category; the
    // expectation pins each to its named key.
    await new GetProductsUseCase(repository).call(new GetProductsParams(1, 20, 'mug', 'price', 'cat-1'));
    expect(calls).toEqual([
      ['getProducts', { category: 'cat-1', limit: 20, page: 1, search: 'mug', sortBy: 'price' }],
    ]);
  });
});
