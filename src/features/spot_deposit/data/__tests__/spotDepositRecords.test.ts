/*
 * Checks the pure readers that turn loosely typed server JSON into deposit values, modes, stages
 * and intent records. The simple readers come first, then the mode and stage mappings, then the
 * records built from them. Most bad input gives undefined, an empty object or a default, so the
 * tables mainly pin down where each fallback begins.
 */
import { trimTrailingZeros } from '../../domain/amountText';
import { SpotSweepFeeQuote } from '../../domain/entities/SpotDepositIntent';
import {
  SpotDepositIntentStage as Stage,
  spotStageForStatus,
} from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';
import {
  readIntentEnvelope,
  readSpotDepositIntentFrame,
  readSpotDepositIntentResponse,
  readSpotDepositMode,
  readSpotDepositStage,
  readSweepFeeQuote,
} from '../models/spotDepositIntentReaders';
import {
  asInstant,
  asJsonMap,
  asMoney,
  asTrimmedText,
  readVerificationStatus,
} from '../models/spotDepositReaders';

describe('lenient readers', () => {
  // Zeros are cut only after a decimal point: "100" keeps its own, since cutting them would give
  // 1. A text with an exponent is returned unchanged, and a bare ".000" still yields a digit.
  it.each([
    ['1.2300', '1.23'],
    ['5.000', '5'],
    ['  2.50 ', '2.5'],
    ['0.000', '0'],
    ['.000', '0'],
    ['100', '100'],
    ['1.0e-5', '1.0e-5'],
  ])('trimTrailingZeros(%j) is %j', (input, expected) => expect(trimTrailingZeros(input)).toBe(expected));

  // The words "null" and "undefined" count as absent after trimming, but only in lower case, so
  // "NULL" stays a text.
  it.each([
    [' null ', undefined],
    ['undefined', undefined],
    ['NULL', 'NULL'],
    [42, '42'],
    ['  x ', 'x'],
    ['', undefined],
    [undefined, undefined],
  ])('asTrimmedText(%j) is %j', (input, expected) => expect(asTrimmedText(input)).toBe(expected));

  it('reads money from numbers and numeric texts only', () => {
    expect(asMoney(1.5)).toBe(1.5);
    expect(asMoney(' 2.25 ')).toBe(2.25);
    expect(asMoney('abc')).toBeUndefined();
    // `Number('')` is 0 in JavaScript, so an empty text needs its own refusal or a missing amount
    // would read as zero.
    expect(asMoney('')).toBeUndefined();
  });

  it('reads instants from epoch counts and ISO texts, and refuses the rest', () => {
    const ms = 1_700_000_000_000;
    expect(asInstant(ms)?.getTime()).toBe(ms);
    expect(asInstant(String(ms))?.getTime()).toBe(ms);
    expect(asInstant('2025-03-05T09:07:00Z')?.toISOString()).toBe('2025-03-05T09:07:00.000Z');
    // Zero and negative counts mean no instant rather than 1970 or earlier.
    expect(asInstant(0)).toBeUndefined();
    expect(asInstant(-5)).toBeUndefined();
    expect(asInstant('soon')).toBeUndefined();
    // A Date reaches at most 8,640,000,000,000,000 ms from the epoch. One more throws instead of
    // giving undefined, so callers must expect that.
    expect(() => asInstant(8_640_000_000_000_001)).toThrow(RangeError);
  });

  it('reads JSON objects from objects and texts, anything else empty', () => {
    expect(asJsonMap('{"a":1}')).toEqual({ a: 1 });
    // Valid JSON that is not an object gives the same empty map as broken JSON.
    expect(asJsonMap('[1]')).toEqual({});
    expect(asJsonMap('{bad')).toEqual({});
    expect(asJsonMap(5)).toEqual({});
  });

  it('reads a verification status the same whether it is a number or a text', () => {
    expect(readVerificationStatus('200')).toBe(200);
    expect(readVerificationStatus(200)).toBe(200);
    // Fractions are cut, not rounded; rounding would turn 201.9 into 202, which is a different
    // status.
    expect(readVerificationStatus(201.9)).toBe(201);
    expect(readVerificationStatus('ok')).toBeUndefined();
  });
});

describe('modes and stages', () => {
  // Case, outer spaces and the separators "-" and "_" make no difference, but the name must be
  // whole: "custody" alone falls back to hash claim, as do empty and missing values.
  it.each([
    ['Amount-Match', SpotDepositMode.amountMatch],
    ['amountmatch', SpotDepositMode.amountMatch],
    ['  ECOSYSTEM_CUSTODY ', SpotDepositMode.ecosystemCustody],
    ['ecosystem-custody', SpotDepositMode.ecosystemCustody],
    ['custody', SpotDepositMode.hashClaim],
    ['', SpotDepositMode.hashClaim],
    [undefined, SpotDepositMode.hashClaim],
  ])('mode %j reads as %s', (input, expected) => expect(readSpotDepositMode(input)).toBe(expected));

  it('reads stages by name, then by status', () => {
    expect(readSpotDepositStage('On-Exchange', Stage.waiting)).toBe(Stage.onExchange);
    expect(readSpotDepositStage('cancelled', Stage.waiting)).toBe(Stage.expired);
    // An unknown stage name yields the second argument, here the stage already worked out from the
    // status "matched".
    expect(readSpotDepositStage('whatever', spotStageForStatus('matched'))).toBe(Stage.received);
    // The flag decides between two stages for the same status: on the exchange when true, still
    // moving when left out.
    expect(spotStageForStatus('SWEEPING', true)).toBe(Stage.onExchange);
    expect(spotStageForStatus('SWEEPING')).toBe(Stage.moving);
    // Only a blank status waits; PENDING reads as expired.
    expect(spotStageForStatus('PENDING')).toBe(Stage.expired);
    expect(spotStageForStatus(' ')).toBe(Stage.waiting);
  });
});

describe('intent records', () => {
  it('reads a response from "data" only when there is no "intent"', () => {
    const fromData = readSpotDepositIntentResponse({
      data: { id: 'i-1', address: 'addr', created: true },
    });
    expect(fromData.intent.id).toBe('i-1');
    expect(fromData.address).toBe('addr');
    expect(fromData.created).toBe(true);
    // With both present, "intent" wins over "data". `created` must be the boolean true, so the
    // text "true" reads as false.
    const both = readSpotDepositIntentResponse({
      data: { id: 'x' },
      intent: { id: 'i-2' },
      created: 'true',
    });
    expect(both.intent.id).toBe('i-2');
    expect(both.created).toBe(false);
  });

  it('takes the amount to send from the expected amount first, without trailing zeros', () => {
    // The expected 0.50000000 beats the declared 1.00 and is shown as "0.5"; the declared amount
    // is used only when no expected one is given.
    const r = readSpotDepositIntentResponse({
      intent: { id: 'i', declaredAmount: '1.00', mode: 'amount_match' },
      expectedAmount: '0.50000000',
    });
    expect(r.mode).toBe(SpotDepositMode.amountMatch);
    expect(r.amountToSend).toBe('0.5');
    expect(readSpotDepositIntentResponse({ intent: { id: 'i', declaredAmount: '2.50' } }).amountToSend).toBe(
      '2.5',
    );
  });

  it('an intent without status or stage waits, and a "SWEEPING" intent uses its metadata', () => {
    expect(readSpotDepositIntentResponse({ intent: { id: 'i' } }).intent.stage).toBe(Stage.waiting);
    // The metadata is itself a JSON text, and the `sweepTxid` in it lifts the stage from moving to
    // on exchange.
    const sweeping = readSpotDepositIntentResponse({
      intent: { id: 'i', status: 'sweeping', metadata: '{"sweepTxid":"t"}' },
    });
    expect(sweeping.intent.stage).toBe(Stage.onExchange);
  });

  it('reads fee quotes only from objects with a readable amount', () => {
    expect(readSweepFeeQuote({ amount: 'x' })).toBeUndefined();
    expect(readSweepFeeQuote(0.1)).toBeUndefined();
    // A zero amount is a real quote, not a missing one; the absent text field becomes empty.
    expect(readSweepFeeQuote({ amount: 0 })).toEqual(new SpotSweepFeeQuote(0, ''));
  });

  it('takes frames only from intent envelopes that name an intent', () => {
    // The frame's plain `id` serves as the intent id and `trx` as the transaction id. With no
    // metadata here, "sweeping" reads as moving, unlike the intent above.
    const frame = readIntentEnvelope({
      stream: ' intent ',
      data: { id: 'i-9', status: 'sweeping', trx: 'h' },
    });
    expect(frame?.intentId).toBe('i-9');
    expect(frame?.stage).toBe(Stage.moving);
    expect(frame?.txid).toBe('h');
    expect(readIntentEnvelope({ stream: 'intent', data: { status: 'OPEN' } })).toBeUndefined();
    expect(readIntentEnvelope({ stream: 'other', data: { id: 'i' } })).toBeUndefined();
    // Credited ends a deposit, while review leaves it open for further frames.
    expect(readSpotDepositIntentFrame({ id: 'i', stage: 'credited' }).isTerminal).toBe(true);
    expect(readSpotDepositIntentFrame({ id: 'i', stage: 'review' }).isTerminal).toBe(false);
  });
});
