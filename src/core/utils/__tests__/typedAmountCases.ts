/**
 * Typed entries every amount field must read or refuse alike, whatever screen it is on: each with the
 * reason the field gives, or none when the entry is an amount. `places` is the field's own limit on
 * decimals, when it has one.
 */
export function typedAmountCases(places?: number): [typed: string, problem: string | undefined][] {
  const exponent = 'Enter the amount in plain digits, without an exponent';
  const sign = 'Enter the amount without a sign';
  const cases: [string, string | undefined][] = [
    ['5e-3', exponent],
    ['1e3', exponent],
    ['1e999', exponent],
    ['+1', sign],
    ['-1', sign],
    ['1.2.3', 'Use one decimal mark'],
    ['1,5', 'Use a point for decimals'],
    ['abc', 'Enter digits only'],
    ['12', undefined],
  ];
  if (places === undefined) return [...cases, ['.5', undefined], ['0.123456789', undefined]];
  return [
    ...cases,
    [
      `1.${'1'.repeat(places + 1)}`,
      places === 0 ? 'Enter a whole number' : `At most ${places} decimal places`,
    ],
    [places > 0 ? `1.${'1'.repeat(places)}` : '1', undefined],
    [places > 0 ? '.5' : '5', undefined],
  ];
}
