/*
 * Carries a shipping method's data as read-only fields, with equality by value over a fixed field
 * list handed to `sameFields`.
 */
import { type EntityFields, sameFields } from './entityFields';

/** A shipping method of an order. */
export class ShippingMethodEntity {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly cost: number;
  readonly currency: string;
  readonly isDefault: boolean;
  readonly estimatedDays: number;
  /** As the server sends it. */
  readonly status: boolean;

  constructor(f: EntityFields<ShippingMethodEntity>) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.cost = f.cost;
    this.currency = f.currency;
    this.isDefault = f.isDefault;
    this.estimatedDays = f.estimatedDays;
    this.status = f.status;
  }

  equals(other: unknown): boolean {
    return sameFields<ShippingMethodEntity>(this, other, ShippingMethodEntity, SHIPPING_FIELDS);
  }
}

/**
 * Read only when `equals` runs, so it can stand below the class; a new field must be added here
 * too, or two methods differing only in it compare equal.
 */
const SHIPPING_FIELDS = [
  'id',
  'name',
  'description',
  'cost',
  'currency',
  'isDefault',
  'estimatedDays',
  'status',
] as const;
