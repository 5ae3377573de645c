import { type EntityFields, sameFields } from './entityFields';

/** Every stored field of the record; the derived ones are left out. */
export type AddressEntityFields = Omit<EntityFields<AddressEntity>, 'fullName' | 'fullAddress'>;

/** A delivery address; every text is empty when the server gave none. */
export class AddressEntity {
  readonly id: string;
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly address1: string;
  readonly address2: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly phone: string;
  readonly isDefault: boolean;

  constructor(f: AddressEntityFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.company = f.company;
    this.address1 = f.address1;
    this.address2 = f.address2;
    this.city = f.city;
    this.state = f.state;
    this.postalCode = f.postalCode;
    this.country = f.country;
    this.phone = f.phone;
    this.isDefault = f.isDefault;
  }

  /** First and last name with one space between, even when one of them is empty. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The address on one line; only an empty second address line is left out. */
  get fullAddress(): string {
    const pieces = [this.address1];
    if (this.address2 !== '') pieces.push(this.address2);
    pieces.push(this.city, this.state, this.postalCode, this.country);
    return pieces.join(', ');
  }

  equals(other: unknown): boolean {
    return sameFields<AddressEntity>(this, other, AddressEntity, ADDRESS_FIELDS);
  }
}

const ADDRESS_FIELDS = [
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
  'isDefault',
] as const;
