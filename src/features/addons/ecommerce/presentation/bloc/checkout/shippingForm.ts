import { shopStrings } from '@/l10n/shopStrings';

const S = shopStrings.checkout;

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

/** One "@" between a name and a domain with a dot, no blanks: enough to refuse what no mail reaches. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** A leading "+", then digits with the usual blanks, dots, dashes and brackets between them. */
const PHONE = /^\+?[\d\s().-]+$/;
const PHONE_DIGITS = { least: 7, most: 15 };

function phoneProblem(text: string): boolean {
  if (!PHONE.test(text)) return true;
  const digits = text.replace(/\D/g, '').length;
  return digits < PHONE_DIGITS.least || digits > PHONE_DIGITS.most;
}

/**
 * What keeps each field from being sent, in form order: an empty field is required, an e-mail must
 * look like one and a phone number must be made of digits. A field not named is fine.
 */
export function shippingProblems(form: Partial<ShippingForm>): Map<ShippingField, string> {
  const problems = new Map<ShippingField, string>();
  for (const key of SHIPPING_FIELDS) {
    const text = (form[key] ?? '').trim();
    if (text === '') problems.set(key, S.required(S.fields[key]));
    else if (key === 'email' && !EMAIL.test(text)) problems.set(key, S.invalidEmail);
    else if (key === 'phone' && phoneProblem(text)) problems.set(key, S.invalidPhone);
  }
  return problems;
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
