/*
 * Checks the pure functions behind the on-chain stake section with plain values, without
 * rendering. The cases follow the data: a raw disclosure or quote map is read into a typed value,
 * and that value is turned into rows, warnings, a consent body or the amount to send. Many inputs
 * are deliberately malformed, because the readers must drop or default bad fields and not throw.
 */
import { aPool } from '../../../../domain/__tests__/stakingFixture';
import {
  allAcknowledged,
  consentBody,
  fieldAmount,
  poolFactRows,
  quoteFitsField,
  quoteRows,
  quoteWarnings,
  readDisclosure,
  readQuote,
  shortAddress,
  stakeAmount,
} from '../onChainRules';

describe('the disclosure and the consent', () => {
  it('reads text, version, non-empty warnings and the map acknowledgements in order', () => {
    // The null warning becomes empty text and is filtered out with the blank one. 'junk' is
    // dropped because it is not a map, while the entry without a key stays, with '' as its key and
    // its own label.
    const d = readDisclosure({
      text: 'Read me',
      version: 3,
      warnings: ['Slashing risk', '', null, 'Custody'],
      acknowledgements: [
        { key: 'risk', label: 'I accept the risk' },
        'junk',
        { key: 'custody' },
        { label: 'keyless' },
      ],
    });
    expect(d).toEqual({
      text: 'Read me',
      version: '3',
      warnings: ['Slashing risk', 'Custody'],
      acknowledgements: [
        { key: 'risk', label: 'I accept the risk' },
        { key: 'custody', label: 'custody' },
        { key: '', label: 'keyless' },
      ],
    });
  });

  // Ticks count only against acknowledgements that were read. In the second case the map is not a
  // list, so it reads as empty and the tick for 'a' changes nothing.
  it.each([
    ['no acknowledgements at all', {}, {}, false],
    ['acknowledgements that are not a list', { acknowledgements: { key: 'a' } }, { a: true }, false],
    ['one of two ticked', { acknowledgements: [{ key: 'a' }, { key: 'b' }] }, { a: true }, false],
    ['one ticked then unticked', { acknowledgements: [{ key: 'a' }] }, { a: false }, false],
    ['all ticked', { acknowledgements: [{ key: 'a' }, { key: 'b' }] }, { a: true, b: true }, true],
  ])('%s: all acknowledged is %s', (_case, map, ticks, expected) => {
    expect(allAcknowledged(readDisclosure(map).acknowledgements, ticks)).toBe(expected);
  });

  it.each([
    ['a text version', { version: '2024-01' }, '2024-01'],
    ['a numeric version, as text', { version: 7 }, '7'],
    ['no version', {}, ''],
  ])('%s goes out as %j with a copy of the ticks', (_case, map, version) => {
    // The ticks are changed after the body is built. The body must still say true for risk, since
    // it records what was ticked at the moment of sending.
    const ticks = { risk: true, custody: false };
    const body = consentBody(readDisclosure(map), ticks);
    expect(body).toEqual({ version, acknowledgements: { risk: true, custody: false } });
    ticks.risk = false;
    expect(body.acknowledgements.risk).toBe(true);
  });
});

describe('an address shown short', () => {
  // Two characters of prefix and ten times four more make 42.
  const address = '0x' + 'ab12'.repeat(10);
  // The limit lies between 14 and 15 characters. At 14 the text stays whole; at 15 the middle
  // three, 789, give way to the ellipsis.
  it.each([
    ['', ''],
    ['12345678901234', '12345678901234'],
    ['123456789012345', '123456…012345'],
    [address, `${address.slice(0, 6)}…${address.slice(-6)}`],
  ])('%j reads %j', (text, shown) => {
    expect(shortAddress(text)).toBe(shown);
  });

  it('a 42-character address keeps six characters at each end', () => {
    expect(address).toHaveLength(42);
    expect(shortAddress(address)).toBe('0xab12…12ab12');
  });
});

describe('a quote', () => {
  it('reads numbers leniently and cuts seconds to whole ones', () => {
    // 'lots' is no number and true is neither a number nor a text, so both read as undefined.
    // Seconds are truncated and not rounded: 7200.9 gives 7200.
    const q = readQuote({
      amount: '1.5',
      gatherFee: 0.001,
      requiredOnchainBalance: 'lots',
      activationDelaySeconds: '7200.9',
      unbondingEstimateSeconds: 345_600.5,
      commissionPercent: true,
    });
    // The amount is an exact decimal object and not a plain number, so it is compared through its
    // text form.
    expect(q.amount?.toFixed()).toBe('1.5');
    expect(q).toMatchObject({
      gatherFee: 0.001,
      requiredOnchainBalance: undefined,
      activationDelaySeconds: 7200,
      unbondingEstimateSeconds: 345_600,
      commissionPercent: undefined,
    });
  });

  it('shows its rows, the bound always named, and no holdings row without a holding', () => {
    // The activation delay, the exit bound and the commission are left out on purpose. The two
    // times fall back to the generic wording and the commission to 0%, so those rows are still
    // shown.
    const rows = quoteRows(
      readQuote({
        amount: 2,
        gatherFee: '0.0004',
        requiredOnchainBalance: 2.0004,
        unbondingEstimateSeconds: 432_000,
      }),
      'ETH',
    );
    expect(rows).toEqual([
      { label: 'You stake', value: '2 ETH' },
      { label: 'Network fee to move it', value: '0.0004 ETH' },
      { label: 'Your address must hold', value: '2.0004 ETH' },
      { label: 'Starts earning in about', value: "the network's unbonding period" },
      { label: 'An exit takes about', value: "~5 days (up to the network's unbonding period)" },
      { label: 'Commission on rewards', value: '0%' },
    ]);
    // A holding of 0 is still a known holding. The row depends on the value being present, not on
    // it being above zero.
    expect(quoteRows(readQuote({ onchainBalance: 0 }), 'ETH').map((r) => r.label)).toContain('It holds now');
  });

  // Only the boolean adds the bunker line, and it comes first. Blank warnings of a quote are kept,
  // unlike those of a disclosure, hence [''] in the second case.
  it.each([
    [
      'the boolean true',
      { bunkerMode: true, warnings: ['Queue is long'] },
      ['Lido bunker mode: exits are slower than usual.', 'Queue is long'],
    ],
    ['the text "true"', { bunkerMode: 'true', warnings: [''] }, ['']],
    ['absent', {}, []],
  ])('bunker mode as %s gives the warnings', (_case, map, warnings) => {
    expect(quoteWarnings(readQuote(map))).toEqual(warnings);
  });
});

describe('keeping the quote and the stake on the amount shown', () => {
  // The comparison is by exact decimal value: '1.50' equals '1.5', but 0.30000000000000001 differs
  // from 0.3 although both become the same double. The amount asked for counts only when the quote
  // names none, and an empty field keeps no answer.
  it.each([
    ['its amount is the field', { amount: '1.50' }, 1.5, '1.5', true],
    ['its amount is an earlier amount', { amount: 1 }, 1, '12', false],
    ['it carries no amount and was asked for the field', {}, 12, '12', true],
    ['it carries no amount and was asked for an earlier amount', {}, 1, '12', false],
    ['the field was cleared meanwhile', { amount: 1 }, 1, '', false],
    ['decimals that binary floats would merge', { amount: '0.30000000000000001' }, 0.3, '0.3', false],
  ])('an answer where %s is kept: %s', (_case, map, asked, field, kept) => {
    expect(quoteFitsField(readQuote(map), asked, field)).toBe(kept);
  });

  // A quote that names an amount decides alone. Its 0 gives undefined and does not fall back to
  // the 3 in the field; the field is read only when the quote has no amount.
  it.each([
    ["the quote's amount over the field", { amount: 2 }, '3', 2],
    ['the field when the quote has none', {}, ' 3 ', 3],
    ['nothing for a zero quote', { amount: 0 }, '3', undefined],
    ['nothing for an empty field and no quote amount', {}, '', undefined],
  ])('the stake sends %s', (_case, map, field, amount) => {
    expect(stakeAmount(readQuote(map), field)).toBe(amount);
  });

  // Empty, zero, negative and non-numeric text all end as undefined, so a caller cannot tell them
  // apart here. Spaces around a number are accepted.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['abc', undefined],
    [' 0.5 ', 0.5],
  ])('the field %j asks a quote for %s', (text, amount) => {
    expect(fieldAmount(text)).toBe(amount);
  });
});

describe("an on-chain pool's facts", () => {
  it('shows every fact a pool has, in order', () => {
    // 325 basis points divided by 100 give 3.25%. 7,200 seconds are 2 hours, 432,000 are 5 days
    // and 864,000 are 10 days.
    const pool = aPool({
      mode: 'REAL',
      symbol: 'ETH',
      trailingRewardRateBps: 325,
      adminFeePercentage: 10,
      activationDelaySeconds: 7_200,
      unbondingEstimateSeconds: 432_000,
      unbondingBoundSeconds: 864_000,
      validatorCount: 4,
      network: 'Ethereum',
      custodyAddress: '0x1234567890abcdef1234567890abcdef12345678',
      minStake: 0.01,
    });
    expect(poolFactRows(pool)).toEqual([
      { label: 'Observed, last 30 days', value: '3.25%' },
      { label: 'Commission on rewards', value: '10%' },
      { label: 'Starts earning in', value: '~2 h' },
      { label: 'An exit takes', value: '~5 days (up to ~10 days)' },
      { label: 'Validators', value: '4' },
      { label: 'Network', value: 'Ethereum' },
      { label: 'Held at', value: '0x1234…345678' },
      { label: 'Minimum', value: '0.01 ETH' },
    ]);
  });

  it('leaves out what a pool does not have and says so for the observed rate', () => {
    // Without a bound the exit row shows just ~2 days, whereas the quote box names a bound even
    // then. Validators, network and custody address vanish when absent; the minimum row stays.
    const rows = poolFactRows(aPool({ mode: 'REAL', symbol: 'SOL', unbondingEstimateSeconds: 172_800 }));
    expect(rows).toEqual([
      { label: 'Observed, last 30 days', value: 'Not shown in this app' },
      { label: 'Commission on rewards', value: '0%' },
      { label: 'Starts earning in', value: "the network's unbonding period" },
      { label: 'An exit takes', value: '~2 days' },
      { label: 'Minimum', value: '0 SOL' },
    ]);
  });
});
