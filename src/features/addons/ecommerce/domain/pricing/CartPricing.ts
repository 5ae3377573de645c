import { add, type Big, decimalOrZero, div, mul, toDecimal, toPlain } from '@/core/utils/decimal';

import type { CartEntity } from '../entities/CartEntity';
import { ProductType } from '../entities/shopEnums';

/**
 * What pricing reads of the operator's remote settings: their key/value map as the server sent it.
 * The settings entity of the settings feature has this shape and is passed as it is.
 */
export interface ShopSettings {
  readonly settings: ReadonlyMap<string, unknown>;
}

/** The settings keys the cart summary reads. */
export const SHOP_SETTING_KEYS = {
  shippingEnabled: 'ecommerceShippingEnabled',
  shippingCost: 'ecommerceDefaultShippingCost',
  taxEnabled: 'ecommerceTaxEnabled',
  taxRate: 'ecommerceDefaultTaxRate',
} as const;

/** A flag is on only for the boolean true or exactly the text "true". */
function settingFlag(settings: ShopSettings, key: string): boolean {
  const value = settings.settings.get(key);
  return value === true || value === 'true';
}

/** A number or a decimal text; anything else, and what is not finite, is 0. Negative values stay. */
function settingNumber(settings: ShopSettings, key: string): Big {
  const value = settings.settings.get(key);
  if (typeof value !== 'number' && typeof value !== 'string') return decimalOrZero(0);
  return toDecimal(value) ?? decimalOrZero(0);
}

/** The cart summary's figures: subtotal, shipping and tax from the operator's settings, and their total. */
export class CartPricing {
  private constructor(
    /** The cart's stored total. */
    readonly subtotal: Big,
    /** The operator's settings were available; without them shipping and tax are left to checkout. */
    readonly settingsKnown: boolean,
    readonly shippingEnabled: boolean,
    /** One flat charge per cart; 0 when shipping does not apply. */
    readonly shippingCost: Big,
    readonly taxEnabled: boolean,
    /** In percent; 0 when tax does not apply. */
    readonly taxRate: Big,
    /** On the subtotal only; 0 when tax does not apply. */
    readonly taxAmount: Big,
  ) {}

  /** Prices `cart` with the loaded settings, or without them while they load or after they failed. */
  static of(cart: CartEntity, settings?: ShopSettings): CartPricing {
    const zero = decimalOrZero(0);
    const subtotal = decimalOrZero(cart.total);
    if (!settings) return new CartPricing(subtotal, false, false, zero, false, zero, zero);

    const hasPhysical = cart.items.some((line) => line.product.type === ProductType.physical);
    const shippingEnabled = hasPhysical && settingFlag(settings, SHOP_SETTING_KEYS.shippingEnabled);
    const shippingCost = shippingEnabled ? settingNumber(settings, SHOP_SETTING_KEYS.shippingCost) : zero;

    const taxEnabled = settingFlag(settings, SHOP_SETTING_KEYS.taxEnabled);
    const taxRate = taxEnabled ? settingNumber(settings, SHOP_SETTING_KEYS.taxRate) : zero;
    const taxAmount = taxEnabled ? (div(mul(subtotal, taxRate), 100) ?? zero) : zero;

    return new CartPricing(subtotal, true, shippingEnabled, shippingCost, taxEnabled, taxRate, taxAmount);
  }

  /** Subtotal, shipping and tax, unrounded; screens show two decimals. */
  get total(): Big {
    return add(this.subtotal, this.shippingCost, this.taxAmount);
  }

  /** The rate in its shortest exact form with "%": 10%, 7.5%, 12.25%. */
  get taxRateLabel(): string {
    return `${toPlain(this.taxRate)}%`;
  }
}
