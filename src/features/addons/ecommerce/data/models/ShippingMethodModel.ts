/*
 * Reads and writes a shipping method as wire JSON, extending the entity so that an order can hold
 * it directly.
 */
import { anyText, type JsonMap, optionalInteger, optionalNumber, trueOnly } from './shopReaders';
import { ShippingMethodEntity } from '../../domain/entities/ShippingMethodEntity';

/** A shipping method on the wire; whatever is missing takes its default. */
export class ShippingMethodModel extends ShippingMethodEntity {
  /**
   * Both flags are true only for a JSON true, so a missing status reads as false. A fractional
   * estimatedDays is cut, so 2.9 gives 2.
   */
  static fromJson(json: JsonMap): ShippingMethodModel {
    return new ShippingMethodModel({
      id: anyText(json, 'id', ''),
      name: anyText(json, 'name', ''),
      description: anyText(json, 'description', ''),
      cost: optionalNumber(json, 'cost') ?? 0,
      currency: anyText(json, 'currency', 'USD'),
      isDefault: trueOnly(json, 'isDefault'),
      estimatedDays: optionalInteger(json, 'estimatedDays') ?? 0,
      status: trueOnly(json, 'status'),
    });
  }

  /**
   * OrderModel.toJson calls this to get a writable form; an instance that is already a model is
   * returned as is, not copied.
   */
  static fromEntity(e: ShippingMethodEntity): ShippingMethodModel {
    return e instanceof ShippingMethodModel ? e : new ShippingMethodModel(e);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      cost: this.cost,
      currency: this.currency,
      isDefault: this.isDefault,
      estimatedDays: this.estimatedDays,
      status: this.status,
    };
  }
}
