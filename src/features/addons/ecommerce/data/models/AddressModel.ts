/*
 * Converts addresses between wire JSON, the domain entity and this model, with one key list naming
 * the text fields for both reading and writing.
 */
import { anyText, type JsonMap, trueOnly } from './shopReaders';
import { AddressEntity } from '../../domain/entities/AddressEntity';

/**
 * Each key must also be a property of the model, since `toJson` reads `this[key]`. A new text
 * field needs an entry here and a line in `fromJson`.
 */
const TEXT_KEYS = [
  'id',
  'userId',
  'firstName',
  'lastName',
  'company',
  'address1',
  'address2',
  'city',
  'state',
  'postalCode',
  'country',
  'phone',
] as const;

/** An address on the wire; every missing text is empty. */
export class AddressModel extends AddressEntity {
  static fromJson(json: JsonMap): AddressModel {
    const text = (key: (typeof TEXT_KEYS)[number]) => anyText(json, key, '');
    return new AddressModel({
      id: text('id'),
      userId: text('userId'),
      firstName: text('firstName'),
      lastName: text('lastName'),
      company: text('company'),
      address1: text('address1'),
      address2: text('address2'),
      city: text('city'),
      state: text('state'),
      postalCode: text('postalCode'),
      country: text('country'),
      phone: text('phone'),
      isDefault: trueOnly(json, 'isDefault'),
    });
  }

  static fromEntity(e: AddressEntity): AddressModel {
    // An existing model is returned as the same instance, not a copy.
    return e instanceof AddressModel ? e : new AddressModel(e);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TEXT_KEYS) json[key] = this[key];
    // Written apart from the loop because it is a flag, not text.
    json.isDefault = this.isDefault;
    return json;
  }
}
