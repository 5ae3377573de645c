/*
 * Checks the shipping form's pure functions: which fields are missing, which problems block
 * sending, and what address goes out with an order. Most cases start from one valid form and spoil
 * a field or two, so a reported problem can be traced to that change.
 */
import {
  emptyShippingForm,
  missingShippingFields,
  shippingAddress,
  type ShippingForm,
  shippingProblems,
} from '../shippingForm';

/**
 * Must pass all checks itself; its phone has 8 digits, inside the allowed 7 to 15.
 */
const filled: ShippingForm = {
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'dana@example.com',
  phone: '+1 555 0100',
  address: '1 Market Street',
  city: 'Springfield',
  state: 'IL',
  postalCode: '12345',
  country: 'US',
};

describe('the shipping form', () => {
  it('starts with every field empty and all of them missing, in form order', () => {
    expect(missingShippingFields(emptyShippingForm())).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'address',
      'city',
      'state',
      'postalCode',
      'country',
    ]);
  });

  it.each([
    ['nothing when all are filled', filled, []],
    ['the postal code alone', { ...filled, postalCode: '' }, ['postalCode']],
    ['a field of blanks', { ...filled, city: '   ' }, ['city']],
  ])('names %s', (_name, form, missing) => {
    expect(missingShippingFields(form)).toEqual(missing);
  });

  // '12-34' has only permitted characters but 4 digits, below the least of 7, while the bracketed
  // number has 12 and passes.
  it.each([
    ['a filled form', filled, {}],
    ['an e-mail without "@"', { ...filled, email: 'not-an-email' }, { email: 'Enter a valid email address' }],
    [
      'an e-mail without a domain',
      { ...filled, email: 'dana@example' },
      { email: 'Enter a valid email address' },
    ],
    [
      'an e-mail with a blank',
      { ...filled, email: 'dana @example.com' },
      { email: 'Enter a valid email address' },
    ],
    ['a phone of letters', { ...filled, phone: 'abc' }, { phone: 'Enter a valid phone number' }],
    ['a phone too short', { ...filled, phone: '12-34' }, { phone: 'Enter a valid phone number' }],
    ['a phone with brackets and dots', { ...filled, phone: '+44 (20) 7946.0958' }, {}],
    [
      'an empty field beside a malformed one',
      { ...filled, city: '', phone: 'call me' },
      { phone: 'Enter a valid phone number', city: 'City is required' },
    ],
  ])('finds what keeps %s from being sent', (_name, form, problems) => {
    // Turning the map into an object drops order from the comparison, so this checks the messages
    // only.
    expect(Object.fromEntries(shippingProblems(form))).toEqual(problems);
  });

  // Joining ' Dana' and 'Demo ' gives ' Dana Demo ', and the trim removes the outer blanks.
  it('sends the name joined and trimmed, each value under its key', () => {
    expect(shippingAddress({ ...filled, firstName: ' Dana', lastName: 'Demo ' })).toEqual({
      name: 'Dana Demo',
      email: 'dana@example.com',
      phone: '+1 555 0100',
      street: '1 Market Street',
      city: 'Springfield',
      state: 'IL',
      postalCode: '12345',
      country: 'US',
      firstName: 'Dana',
      lastName: 'Demo',
      address1: '1 Market Street',
    });
    expect(shippingAddress({ ...filled, lastName: '' }).name).toBe('Dana');
    // Absent fields read as empty text, so the joined name is a single blank before trimming.
    expect(shippingAddress({}).name).toBe('');
  });
});
