import {
  emptyShippingForm,
  missingShippingFields,
  shippingAddress,
  type ShippingForm,
} from '../shippingForm';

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
    expect(shippingAddress({}).name).toBe('');
  });
});
