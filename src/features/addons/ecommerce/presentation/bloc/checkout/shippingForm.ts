/** The shipping fields, in the order the form shows them. */
export const SHIPPING_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'address',
  'city',
  'state',
  'postalCode',
  'country',
] as const;

export type ShippingField = (typeof SHIPPING_FIELDS)[number];

/** What was last typed into each shipping field. */
export type ShippingForm = Readonly<Record<ShippingField, string>>;

/** The form as it starts: every field empty. */
export function emptyShippingForm(): ShippingForm {
  return Object.fromEntries(SHIPPING_FIELDS.map((key) => [key, ''])) as Record<ShippingField, string>;
}

/** The fields that still need text, in form order; a field of blanks counts as empty. */
export function missingShippingFields(form: Partial<ShippingForm>): ShippingField[] {
  return SHIPPING_FIELDS.filter((key) => (form[key] ?? '').trim() === '');
}

/**
 * The address sent with an order. Besides the checkout's own keys it carries the address record's
 * names for the same values (first and last name, first address line), which is how the backend
 * stores and returns an order's address.
 */
export function shippingAddress(form: Partial<ShippingForm>): Record<string, string> {
  const v = (key: ShippingField) => form[key] ?? '';
  return {
    name: `${v('firstName')} ${v('lastName')}`.trim(),
    email: v('email'),
    phone: v('phone'),
    street: v('address'),
    city: v('city'),
    state: v('state'),
    postalCode: v('postalCode'),
    country: v('country'),
    firstName: v('firstName').trim(),
    lastName: v('lastName').trim(),
    address1: v('address'),
  };
}
