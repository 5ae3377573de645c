/*
 * Holds the pattern checker for server-supplied patterns to two promises: it answers as the
 * platform's RegExp does, and its work stays within a bound set by value length and pattern size.
 * Fixed and generated patterns are run through both engines and compared, then known backtracking
 * traps are metered. Patterns outside the supported syntax must be refused with a reason, and
 * kycServerPattern must turn that refusal into null and a single log line.
 */
import { setLogSink } from '@/core/utils/log';

import { MAX_PATTERN_SIZE } from '../kyc_server_pattern/PatternCompiler';
import { compileKycServerPattern, kycServerPattern } from '../kycServerPattern';

/**
 * Narrows the result to a usable pattern. A refusal throws with its reason, so a pattern that
 * should be supported fails its test instead of being passed over.
 */
const compiled = (source: string) => {
  const p = compileKycServerPattern(source);
  if ('refused' in p) throw new Error(`${source} was refused: ${p.refused}`);
  return p;
};

/** What the platform's engine says, for patterns and values small enough for it to answer at once. */
const native = (source: string, value: string) => new RegExp(source).test(value);

describe('a level pattern checks values as the platform engine would', () => {
  // The list includes line ends, a no-break space and half of a surrogate pair, since these are
  // where the dot, \s and the anchors easily differ between engines.
  const VALUES = [
    '',
    'a',
    'ab',
    'abc',
    'aab',
    'ba',
    'AB12345678',
    'ab12',
    'ABC-123',
    'abc-123',
    'a\nb',
    'a\rb',
    'a\u2028b',
    'a b',
    'a\u00a0b',
    'a\tb',
    '{ab}',
    'a{2}',
    'x-y',
    '_w_',
    'é',
    '😀',
    '\ud83d',
    'a.b',
    '[a]',
    'a\\b',
    'aaa!',
    '2024-03-07',
    '+44 20 7946 0958',
    'ann@example.com',
  ];
  // RegExp runs without flags here, so its lenient syntax applies: {ab}, a{,2} and a lone ] are
  // literal text, [] matches nothing and [^] matches any character. An emoji counts as two units,
  // so ^.$ rejects it.
  const PATTERNS = [
    '^[A-Z0-9]{8,12}$',
    '^[A-Z]{3}-\\d{3}$',
    '[0-9]',
    '^[0-9]$',
    '^[a-z]+$',
    '^a.b$',
    'a|b',
    '^(?:ab|a)c?$',
    '^(a|ab)(c|bcd)?$',
    '^a*?b',
    'a{2}',
    'a{2,}',
    'a{1,2}b',
    'a{,2}',
    '{ab}',
    '}',
    ']',
    '^\\d{4}-\\d{2}-\\d{2}$',
    '\\bb',
    '\\Bb',
    'a\\b',
    '^\\w+$',
    '\\W',
    '^\\s*$',
    '\\S\\s\\S',
    '[\\s\\S]',
    '[^a]',
    '[]',
    '[^]',
    '[a-]',
    '[-a]',
    '[\\d-z]',
    '[\\b]',
    '[\\B]',
    '[.]',
    '\\.',
    '\\[a\\]',
    '\\\\',
    '\\x41',
    '\\u00e9',
    '\\ud83d',
    '\\0',
    '\\t',
    '\\cJ',
    '\\a',
    '\\-',
    '^(?<word>\\w+)$',
    '(?:)',
    '|a',
    '^$',
    'a$|^b',
    '^\\+?[0-9\\s\\-().]{7,}$',
    '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
    '(a*)*b',
    '^(a+)+$',
    '😀',
    '[😀]',
    '^.$',
  ];

  it.each(PATTERNS)('%s', (source) => {
    const p = compiled(source);
    // Each result is paired with its value so that a failure shows which value the engines
    // disagree on.
    expect(VALUES.map((v) => [v, p.test(v)])).toEqual(VALUES.map((v) => [v, native(source, v)]));
  });

  it('agrees on randomly built patterns and values', () => {
    // A small seeded generator: the same cases on every run.
    let seed = 0x2f6b1d;
    // The mask keeps the seed non-negative, so the result lies between 0 and n - 1. Products can
    // exceed what a double holds exactly, but they round the same way on every run. An added or
    // removed call shifts every later case.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const pick = <T>(xs: readonly T[]) => xs[rand(xs.length)]!;
    const ATOMS = ['a', 'b', '.', '[ab]', '[^a]', '\\w', '\\s', '\\d', '-', '\\n', '[a-c]'];
    const QUANTS = ['', '', '*', '+', '?', '{2}', '{1,3}', '{0,}', '*?', '+?'];
    // Joins one to three parts. Each group lowers the depth by one and at zero no group is opened,
    // which ends the recursion; build(2) therefore nests groups at most two deep.
    const build = (depth: number): string => {
      const parts: string[] = [];
      const count = 1 + rand(3);
      for (let i = 0; i < count; i++) {
        // With depth left, 0 and 1 give a capturing group, 2 an alternation, 3 an assertion and 4
        // to 9 a plain atom. At depth zero, 0 to 3 all give an assertion.
        const roll = rand(10);
        let atom: string;
        if (depth > 0 && roll < 2) atom = `(${build(depth - 1)})`;
        else if (depth > 0 && roll < 3) atom = `(?:${build(depth - 1)}|${build(depth - 1)})`;
        else if (roll < 4) atom = pick(['^', '$', '\\b', '\\B']);
        else atom = pick(ATOMS);
        // A quantifier after an anchor or word boundary is a syntax error in RegExp, so assertions
        // stay bare.
        const quantifiable = !['^', '$', '\\b', '\\B'].includes(atom);
        parts.push(atom + (quantifiable ? pick(QUANTS) : ''));
      }
      return parts.join('');
    };
    const ALPHABET = ['a', 'b', 'c', '1', ' ', '-', '\n', '_'];
    const mismatches: string[] = [];
    // Makes 400 patterns with 12 values each, 4800 comparisons. Values have at most eight
    // characters, which keeps the backtracking engine quick.
    for (let i = 0; i < 400; i++) {
      const source = build(2);
      const p = compiled(source);
      for (let j = 0; j < 12; j++) {
        const value = Array.from({ length: rand(9) }, () => pick(ALPHABET)).join('');
        if (p.test(value) !== native(source, value)) mismatches.push(`${source} on ${JSON.stringify(value)}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('what a level pattern costs', () => {
  it.each([
    ['^(a+)+$', `${'a'.repeat(5000)}!`],
    ['(a|a)*b', 'a'.repeat(5000)],
    ['^(\\w+\\s?)+$', `${'word '.repeat(1000)}!`],
    ['^(.*a){12}$', `${'a'.repeat(3000)}b`],
    ['^(a|aa)+$', `${'a'.repeat(4000)}b`],
  ])('%s rejects a long value in work bounded by its length times the pattern size', (source, value) => {
    const p = compiled(source);
    const meter = { steps: 0 };
    expect(p.test(value, meter)).toBe(false);
    // The factor value.length + 1 counts the positions in the value including its end. For the
    // first row, 5001 characters allow 5002 * 3 = 15006 steps per unit of pattern size, where
    // backtracking would grow exponentially.
    expect(meter.steps).toBeLessThanOrEqual((value.length + 1) * 3 * p.size);
  });
});

describe('patterns that cannot be checked in bounded time', () => {
  let lines: string[];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    // Keeps what setLogSink returned so that afterEach can put it back; otherwise later tests
    // would go on writing into this array.
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(restore));

  it.each([
    ['a back-reference', '(a+)\\1'],
    ['a look-ahead', '^(?=.*\\d)\\w+$'],
    ['a negative look-ahead', '^(?!x)'],
    ['a look-behind', '(?<=a)b'],
    ['a named back-reference', '(?<n>a)\\k<n>'],
    ['an octal escape', '\\01'],
    ['a repetition too large to write out', `a{${MAX_PATTERN_SIZE + 1}}`],
    ['an invalid pattern', '([a-z'],
  ])('%s is skipped and logged once', (_, source) => {
    expect(compileKycServerPattern(source)).toEqual({ refused: expect.any(String) });
    // The pattern is asked for twice on purpose: both calls must give null, yet only one line with
    // the quoted source may appear in the log.
    expect(kycServerPattern(source)).toBeNull();
    expect(kycServerPattern(source)).toBeNull();
    expect(lines.filter((l) => l.includes(JSON.stringify(source)))).toHaveLength(1);
  });
});
