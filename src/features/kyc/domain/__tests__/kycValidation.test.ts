/*
 * Fixes the rules by which a form field's text is accepted and by which a field is shown at all.
 * validateKycField takes a field and its text and returns the message to show, or null when the
 * value is fine. Conditions compare the text forms of two values, the one stored under another
 * field's id and the one in the condition, and kycFieldTakesPart adds the hidden flag to that.
 * Server patterns get their own cases, since they must neither block the user when unusable nor
 * hang on a long value.
 */
import {
  KycFieldConditionalEntity,
  KycFieldEntity,
  KycFieldType,
  KycFieldValidationEntity,
} from '../entities/KycEntities';
import { isKycConditionMet, kycFieldTakesPart, kycValueText, validateKycField } from '../kycValidation';

type Rules = ConstructorParameters<typeof KycFieldValidationEntity>;
/**
 * Lets cases name only the limits they need. The constructor takes them by position, so this order
 * must match its parameters; a limit left out arrives as undefined and becomes null through the
 * default.
 */
const rules = (r: {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  message?: string;
  min?: number;
  max?: number;
}) =>
  new KycFieldValidationEntity(...([r.minLength, r.maxLength, r.pattern, r.message, r.min, r.max] as Rules));

const field = (
  type: KycFieldType,
  extra: { required?: boolean; validation?: KycFieldValidationEntity; label?: string } = {},
) => new KycFieldEntity({ id: 'f', type, label: extra.label ?? 'Full Name', ...extra });

// The cases fix an order of checks. A missing required value is reported first, and an empty
// optional value passes before any limit is looked at. Among the limits, minLength is reported
// before maxLength and the pattern.
describe('validateKycField', () => {
  // Blank text is treated in two ways: three spaces do not satisfy a required field, yet the
  // length rules count spaces, so 'ab ' meets a minimum of 3. Patterns search anywhere in the
  // value unless anchored: [0-9] accepts ab3cd, but ^[0-9]$ rejects a3. A phone number needs seven
  // characters after an optional plus, separators included, so +12 3-45 passes and +123456 does
  // not.
  it.each<[string, KycFieldEntity, string | null, string | null]>([
    ['required and absent', field(KycFieldType.text, { required: true }), null, 'Full Name is required'],
    [
      'required and only spaces',
      field(KycFieldType.text, { required: true }),
      '   ',
      'Full Name is required',
    ],
    [
      'optional and empty beats minLength',
      field(KycFieldType.text, { validation: rules({ minLength: 5 }) }),
      '',
      null,
    ],
    [
      'optional spaces still meet the type rule',
      field(KycFieldType.email),
      '  ',
      'Enter a valid email address',
    ],
    [
      'minLength counts a trailing space',
      field(KycFieldType.text, { validation: rules({ minLength: 3 }) }),
      'ab ',
      null,
    ],
    [
      'below minLength',
      field(KycFieldType.text, { validation: rules({ minLength: 3 }) }),
      'ab',
      'Use at least 3 characters',
    ],
    [
      'above maxLength',
      field(KycFieldType.text, { validation: rules({ maxLength: 4 }) }),
      'abcde',
      'Use no more than 4 characters',
    ],
    [
      'minLength before maxLength and pattern',
      field(KycFieldType.text, { validation: rules({ minLength: 3, maxLength: 1, pattern: '\\d' }) }),
      'ab',
      'Use at least 3 characters',
    ],
    [
      'unanchored digit class finds one digit',
      field(KycFieldType.text, { validation: rules({ pattern: '[0-9]' }) }),
      'ab3cd',
      null,
    ],
    [
      'unanchored digit class without a digit',
      field(KycFieldType.text, { validation: rules({ pattern: '[0-9]' }) }),
      'abcd',
      'Please check the format',
    ],
    [
      'anchored digit class needs exactly one digit',
      field(KycFieldType.text, { validation: rules({ pattern: '^[0-9]$' }) }),
      'a3',
      'Please check the format',
    ],
    [
      'anchored digit class accepts one digit',
      field(KycFieldType.text, { validation: rules({ pattern: '^[0-9]$' }) }),
      '7',
      null,
    ],
    [
      'pattern is case-sensitive',
      field(KycFieldType.text, { validation: rules({ pattern: '^[a-z]+$' }) }),
      'ABC',
      'Please check the format',
    ],
    [
      'dot does not cross a line end',
      field(KycFieldType.textarea, { validation: rules({ pattern: '^a.b$' }) }),
      'a\nb',
      'Please check the format',
    ],
    [
      'a broken pattern never blocks',
      field(KycFieldType.text, { validation: rules({ pattern: '([a-z' }) }),
      'anything',
      null,
    ],
    [
      'number below min',
      field(KycFieldType.number, { validation: rules({ min: 18 }) }),
      '17',
      'Minimum value is 18',
    ],
    [
      'number above max',
      field(KycFieldType.number, { validation: rules({ max: 99.5 }) }),
      '100',
      'Maximum value is 99.5',
    ],
    ['number at min', field(KycFieldType.number, { validation: rules({ min: 18, max: 120 }) }), '18', null],
    [
      'letters in a number with limits',
      field(KycFieldType.number, { validation: rules({ min: 18 }) }),
      'abc',
      'Enter a valid number',
    ],
    ['letters in a number without limits', field(KycFieldType.number), 'abc', 'Enter a valid number'],
    ['signed fraction with exponent', field(KycFieldType.number), '-1.5e3', null],
    ['leading-dot fraction', field(KycFieldType.number), '.5', null],
    ['e-mail accepted', field(KycFieldType.email), 'ann@example.com', null],
    [
      'e-mail without a dot after the at-sign',
      field(KycFieldType.email),
      'ann@example',
      'Enter a valid email address',
    ],
    [
      'e-mail with a space',
      field(KycFieldType.email),
      'ann smith@example.com',
      'Enter a valid email address',
    ],
    ['phone of six digits', field(KycFieldType.phone), '123456', 'Enter a valid phone number'],
    ['a plus and six digits', field(KycFieldType.phone), '+123456', 'Enter a valid phone number'],
    ['international phone', field(KycFieldType.phone), '+44 (20) 7946-0958', null],
    ['tel of seven characters after the plus', field(KycFieldType.tel), '+12 3-45', null],
    ['phone with a letter', field(KycFieldType.tel), '+44 20 7946 O958', 'Enter a valid phone number'],
  ])('%s', (_, f, value, expected) => {
    expect(validateKycField(f, value)).toBe(expected);
  });

  it('shows the level message for every limit it replaces, but not for the format rules', () => {
    const message = 'Does not fit';
    // Each row is a field, its text and the message expected. A level message stands in for the
    // length, pattern and range messages, while text that is no number, e-mail or URL keeps the
    // built-in one, which names the actual problem.
    const cases: [KycFieldEntity, string, string][] = [
      [field(KycFieldType.text, { validation: rules({ minLength: 3, message }) }), 'ab', message],
      [field(KycFieldType.text, { validation: rules({ maxLength: 1, message }) }), 'ab', message],
      [field(KycFieldType.text, { validation: rules({ pattern: '^x', message }) }), 'ab', message],
      [field(KycFieldType.number, { validation: rules({ min: 5, message }) }), '4', message],
      [field(KycFieldType.number, { validation: rules({ max: 5, message }) }), '6', message],
      [field(KycFieldType.number, { validation: rules({ min: 5, message }) }), 'x', 'Enter a valid number'],
      [
        field(KycFieldType.email, { validation: rules({ minLength: 1, message }) }),
        'nobody',
        'Enter a valid email address',
      ],
      [field(KycFieldType.url, { validation: rules({ message }) }), '/kyc', 'Enter a valid URL'],
    ];
    expect(cases.map(([f, v]) => validateKycField(f, v))).toEqual(cases.map(([, , m]) => m));
  });

  it.each([
    ['https://example.com', null],
    ['http://example.com/', null],
    ['https://example.com/path/to?q=1#top', null],
    ['HTTPS://Example.COM:8443/a', null],
    ['http://127.0.0.1:4000', null],
    ['https://[::1]/x', null],
    ['/just/a/path', 'Enter a valid URL'],
    ['example.com', 'Enter a valid URL'],
    ['ftp://example.com/file', 'Enter a valid URL'],
    ['javascript:alert(1)', 'Enter a valid URL'],
    ['https://', 'Enter a valid URL'],
    ['https:///path', 'Enter a valid URL'],
    ['https://exa mple.com', 'Enter a valid URL'],
  ])('the web address %s gives %s', (value, expected) => {
    expect(validateKycField(field(KycFieldType.url), value)).toBe(expected);
  });

  it('checks a server pattern against the whole value, however long', () => {
    // The only mismatch sits past the first thousand characters.
    const lettersOnly = field(KycFieldType.text, { validation: rules({ pattern: '^[a-z]+$' }) });
    // Cutting the value to a fixed length before matching would miss the final digit and let this
    // through.
    expect(validateKycField(lettersOnly, `${'a'.repeat(1500)}1`)).toBe('Please check the format');
    expect(validateKycField(lettersOnly, 'a'.repeat(1500))).toBeNull();
    // maxLength is set to 2000 so that the 1501 characters stay within it and the pattern is what
    // decides.
    const endsInB = field(KycFieldType.text, { validation: rules({ maxLength: 2000, pattern: 'b$' }) });
    expect(validateKycField(endsInB, `${'a'.repeat(1500)}b`)).toBeNull();
  });

  it('answers at once for a pattern that backtracks without bound on a value it rejects', () => {
    // The platform engine would need about 4^30 steps for this value, so it must never be the one
    // that runs it: here it refuses to, rather than hang the test.
    const source = '^(a+)+$';
    // The real method is saved before the spy replaces it, because the replacement must still
    // serve every other expression that runs meanwhile.
    const exec = RegExp.prototype.exec;
    // RegExp.prototype.test looks up exec on the expression, so this one spy catches both ways of
    // running a pattern. It has to be a function, not an arrow, to receive the expression as this.
    const spy = jest.spyOn(RegExp.prototype, 'exec').mockImplementation(function (this: RegExp, s) {
      if (this.source === source) throw new Error('the platform engine ran a server pattern');
      return exec.call(this, s);
    });
    try {
      const hostile = field(KycFieldType.text, { validation: rules({ pattern: source }) });
      // The final exclamation mark makes the match fail, which is what sends a backtracking engine
      // through every way of splitting the letters. The next line checks that the same pattern
      // still accepts a value that fits.
      expect(validateKycField(hostile, `${'a'.repeat(60)}!`)).toBe('Please check the format');
      expect(validateKycField(hostile, 'a'.repeat(60))).toBeNull();
    } finally {
      // The prototype is shared by everything in this process, so it is restored even when an
      // expectation throws.
      spy.mockRestore();
    }
  });

  it('skips a pattern it cannot check in bounded time, as it skips a broken one', () => {
    const lookahead = field(KycFieldType.text, { validation: rules({ pattern: '^(?=.*\\d)' }) });
    // The value has no digit and would fail this pattern, so null shows that the rule was skipped
    // and not that it matched.
    expect(validateKycField(lookahead, 'no digits')).toBeNull();
  });
});

describe('conditions', () => {
  // Builds a field that depends on the value stored under src, the key the rows below fill in or
  // leave out.
  const dependent = (operator: string, value: unknown, hidden = false) =>
    new KycFieldEntity({
      id: 'd',
      type: KycFieldType.text,
      label: 'Dependent',
      hidden,
      conditional: new KycFieldConditionalEntity('src', operator, value),
    });

  // Both sides are compared as text, so the flag true equals the text 'true' and 2.5 equals '2.5'.
  // An absent value has no text and differs from an empty one. An operator that is not known
  // counts as met, which keeps the field visible instead of hiding it for good.
  it.each<[string, string, unknown, Record<string, unknown>, boolean]>([
    ['absent equals absent', 'equals', undefined, {}, true],
    ['absent against an empty text', 'equals', '', {}, false],
    ['text equals text', '==', 'yes', { src: 'yes' }, true],
    ['text true equals flag true', 'equals', true, { src: 'true' }, true],
    ['text 1 equals number 1', 'equals', 1, { src: '1' }, true],
    ['fraction keeps its fraction', 'equals', 2.5, { src: '2.5' }, true],
    ['different texts', 'equals', 'no', { src: 'yes' }, false],
    ['list written out', 'equals', '[a, b]', { src: ['a', 'b'] }, true],
    ['ticked box hides a notEquals true', 'notEquals', true, { src: true }, false],
    ['unticked box shows a notEquals true', '!=', true, { src: false }, true],
    ['unknown operator holds', 'contains', 'x', { src: 'y' }, true],
    ['empty operator holds', '', 'x', { src: 'y' }, true],
  ])('%s', (_, operator, value, values, expected) => {
    expect(isKycConditionMet(dependent(operator, value), values)).toBe(expected);
  });

  it('a field with no condition always holds; a hidden one never takes part', () => {
    expect(isKycConditionMet(field(KycFieldType.text), {})).toBe(true);
    // Taking part needs both a condition that is met and a field that is not hidden; the next two
    // lines break one of these at a time.
    expect(kycFieldTakesPart(dependent('equals', 'a'), { src: 'a' })).toBe(true);
    expect(kycFieldTakesPart(dependent('equals', 'a', true), { src: 'a' })).toBe(false);
    expect(kycFieldTakesPart(dependent('equals', 'a'), { src: 'b' })).toBe(false);
  });

  // Null and undefined have no text form on their own, but inside a list a null is written out as
  // the word null.
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    [false, 'false'],
    [42, '42'],
    [0.25, '0.25'],
    [['x', 1, null], '[x, 1, null]'],
  ])('the text form of %p is %p', (value, text) => {
    expect(kycValueText(value)).toBe(text);
  });
});
