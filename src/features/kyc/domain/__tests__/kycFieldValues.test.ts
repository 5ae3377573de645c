/*
 * Pins down how stored answers of a verification form are read back, checked and shown. The first
 * group covers choices, ticks, hints and text area sizes, the second times and dates. Most cases
 * are tables of an input and its expected result, and field builds the smallest entity each case
 * needs.
 */
import { KycFieldEntity, KycFieldOptionEntity, KycFieldType } from '../entities/KycEntities';
import {
  displayKycTemporal,
  kycChosenOption,
  kycDefaultHint,
  kycIsTicked,
  kycStringList,
  kycTextAreaLines,
  parseKycTime,
  validateKycCheckbox,
  validateKycMultiSelect,
} from '../kycFieldValues';

/**
 * The label has capitals on purpose, so the messages and hints that lower it can be told from
 * those that keep it.
 */
const field = (type: KycFieldType, extra: Partial<ConstructorParameters<typeof KycFieldEntity>[0]> = {}) =>
  new KycFieldEntity({ id: 'f', type, label: 'Terms Of Use', ...extra });

describe('stored values as components read them', () => {
  const colours = field(KycFieldType.select, {
    options: [new KycFieldOptionEntity('red', 'Red'), new KycFieldOptionEntity('1', 'One')],
  });

  // A stored value counts only when it matches an option: blue is not offered and gives null,
  // while the number 1 finds the option whose value is the text 1.
  it.each<[unknown, string | null]>([
    ['red', 'red'],
    ['blue', null],
    [1, '1'],
    [undefined, null],
  ])('a select holding %p shows %p as chosen', (value, chosen) => {
    expect(kycChosenOption(colours, value)).toBe(chosen);
  });

  // List entries become text and a single text becomes a list of one, but an empty text or a bare
  // number gives an empty list.
  it.each<[unknown, string[]]>([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 2, true],
      ['a', '2', 'true'],
    ],
    ['solo', ['solo']],
    ['', []],
    [7, []],
    [undefined, []],
  ])('a multi-select holding %p starts with %p', (value, list) => {
    expect(kycStringList(value)).toEqual(list);
  });

  it('only the flag true ticks a checkbox', () => {
    // The text true and the number 1 do not tick the box, although kycBool would read both as
    // true.
    expect([true, 'true', 1, undefined].map(kycIsTicked)).toEqual([true, false, false, false]);
  });

  it('checkbox and multi-select rules of their own', () => {
    const required = field(KycFieldType.checkbox, { required: true });
    // The checkbox message lowers the label, while the multi-select message below keeps its
    // capitals.
    expect(validateKycCheckbox(required, false)).toBe('Please confirm terms of use');
    expect(validateKycCheckbox(required, true)).toBeNull();
    expect(validateKycCheckbox(field(KycFieldType.checkbox), false)).toBeNull();
    const multi = field(KycFieldType.multiSelect, { required: true, label: 'Income Sources' });
    expect(validateKycMultiSelect(multi, [])).toBe('Income Sources is required');
    expect(validateKycMultiSelect(multi, ['salary'])).toBeNull();
  });

  it.each<[KycFieldType, string]>([
    [KycFieldType.email, 'name@example.com'],
    [KycFieldType.password, 'Enter securely'],
    [KycFieldType.number, 'Enter a number'],
    [KycFieldType.tel, 'Enter phone number'],
    [KycFieldType.phone, 'Enter phone number'],
    [KycFieldType.url, 'https://example.com'],
    [KycFieldType.text, 'Enter terms of use'],
  ])('the default hint of %s is %s', (type, hint) => {
    expect(kycDefaultHint(field(type))).toBe(hint);
  });

  it('a text area grows by two lines from its rows, four by default', () => {
    expect(kycTextAreaLines(field(KycFieldType.textarea, { rows: 2 }))).toEqual({ min: 2, max: 4 });
    expect(kycTextAreaLines(field(KycFieldType.textarea))).toEqual({ min: 4, max: 6 });
  });
});

describe('dates and times', () => {
  // Seconds are accepted and dropped. An hour of 24 or a minute of 75 is out of range and gives
  // null instead of rolling over.
  it.each<[string | undefined, { hour: number; minute: number } | null]>([
    ['14:05', { hour: 14, minute: 5 }],
    ['09:30:59', { hour: 9, minute: 30 }],
    ['24:00', null],
    ['7:75', null],
    ['1405', null],
    ['a:b', null],
    [undefined, null],
  ])('the time %p reads as %p', (text, time) => {
    expect(parseKycTime(text)).toEqual(time);
  });

  // The clock time is shown as written, without a shift to the device's zone: 01:10 with offset
  // +05:00 stays 01:10. A value that is no real date or time, such as 30 February, is shown
  // unchanged.
  it.each<[KycFieldType, string, string]>([
    [KycFieldType.date, '2024-03-07', '07/03/2024'],
    [KycFieldType.datetime, '2024-03-07T14:05:00.000', '07/03/2024 · 14:05'],
    [KycFieldType.datetime, '2024-03-07T23:45:00Z', '07/03/2024 · 23:45'],
    [KycFieldType.datetime, '2024-03-07T01:10:00+05:00', '07/03/2024 · 01:10'],
    [KycFieldType.date, 'next tuesday', 'next tuesday'],
    [KycFieldType.date, '2024-02-30', '2024-02-30'],
    [KycFieldType.time, '7:75', '7:75'],
  ])('a %s holding %s shows %s', (type, value, shown) => {
    expect(displayKycTemporal(type, value)).toBe(shown);
  });
});
