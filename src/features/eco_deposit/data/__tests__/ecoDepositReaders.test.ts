/*
 * Runs the readers that turn backend JSON into deposit entities on literal inputs, with no network
 * involved. Monitoring frames go through normalizeDepositFrame or readEcoVerification, token items
 * through readEcoToken, and address bodies through a small helper fixed to USDT on BSC with a
 * PERMIT contract. Each group sets accepted shapes beside refused ones, so loosening or tightening
 * a reader shows up as a failing case.
 */
import { ecoTokenDisplayIcon } from '../../domain/ecoTokenDisplayIcon';
import { readEcoAddress } from '../models/ecoAddressReader';
import { readEcoToken } from '../models/ecoTokenReader';
import { normalizeDepositFrame, readEcoVerification } from '../models/ecoVerificationReader';

/**
 * 42 letters and digits, within the 16 to 128 characters the address reader takes as a bare
 * address. 'please wait' below fails that test by its space and by its length of 11.
 */
const ADDRESS = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';
/**
 * The on-screen form with its prefix. The refusal cases strip the prefix because they compare the
 * error's message, which holds the bare text.
 */
const UNABLE = 'Exception: Unable to generate deposit address. Please try again later.';

describe('monitoring frames', () => {
  it('reads a numeric status as text and tells success apart by exact word', () => {
    expect(readEcoVerification({ status: 200, message: 'ok' }).status).toBe('200');
    expect(readEcoVerification({ status: 200, message: 'ok' }).isSuccessful).toBe(true);
    expect(readEcoVerification({ status: 'COMPLETED', message: 'ok' }).isSuccessful).toBe(true);
    expect(readEcoVerification({ status: 'completed', message: 'ok' }).isSuccessful).toBe(false);
  });

  it('accepts a numeric balance text and refuses a non-numeric one', () => {
    // Spaces around a number in text form are tolerated, so ' 12.5 ' reads as 12.5.
    expect(readEcoVerification({ status: 'X', message: 'm', balance: ' 12.5 ' }).balance).toBe(12.5);
    expect(() => readEcoVerification({ status: 'X', message: 'm', balance: 'lots' })).toThrow();
    // The missing message is what fails here; the missing balance would be accepted, as the first
    // test shows.
    expect(() => readEcoVerification({ status: 'X' })).toThrow();
  });

  it('cleans the wallet and transaction, dropping unreadable ones without failing the frame', () => {
    // Calls the normalizer directly because this frame has no message, which the full reader would
    // refuse.
    const m = normalizeDepositFrame({
      status: 'X',
      wallet: { id: 'w', currency: 'USDT', balance: '3', address: '{"BSC":"0x1"}' },
      transaction: {
        id: 't',
        amount: '2',
        fee: 0,
        status: 'OK',
        trxId: '0xhash',
        createdAt: '2026-01-01T00:00:00Z',
      },
    });
    // Three repairs show at once: the balance '3' becomes a number, the absent type becomes 'ECO',
    // and the address text is decoded into an object.
    expect(m.wallet).toEqual({ id: 'w', currency: 'USDT', balance: 3, type: 'ECO', address: { BSC: '0x1' } });
    // The input has no referenceId, so trxId takes its place.
    expect((m.transaction as Record<string, unknown>).referenceId).toBe('0xhash');

    // The wallet lacks a currency and the transaction lacks createdAt. Either gap costs only that
    // part, while status and message still carry the frame.
    const v = readEcoVerification({
      status: 'X',
      message: 'm',
      wallet: { id: 'w', balance: 1, address: 'not json' },
      transaction: { id: 't', amount: 1, fee: 0, status: 'OK', referenceId: 'r' },
    });
    expect(v.wallet).toBeUndefined();
    expect(v.transaction).toBeUndefined();
    // An address that is not JSON clears only the address; the otherwise complete wallet stays.
    expect(
      normalizeDepositFrame({ wallet: { id: 'w', currency: 'C', balance: 1, address: 'plain' } }).wallet,
    ).toMatchObject({
      address: undefined,
    });
  });

  // The trx amount wins over the transaction's, so 4 is taken and not 9. The transaction is used
  // when there is no trx, and with neither the amount is undefined.
  it.each([
    [{ trx: { amount: ' 3.5 ' } }, 3.5],
    [{ trx: { amount: 4 }, transaction: tx(9) }, 4],
    [{ transaction: tx(9) }, 9],
    [{}, undefined],
  ])('depositAmount of %j is %p', (extra, amount) => {
    expect(readEcoVerification({ status: '200', message: 'm', ...extra }).depositAmount).toBe(amount);
  });
});

/**
 * A hoisted function declaration, so the table above can call it while the tests are still being
 * collected. It fills each field a transaction must have, otherwise the reader would drop it.
 */
function tx(amount: number) {
  return { id: 't', amount, fee: 0, status: 'OK', referenceId: 'r', createdAt: '2026-01-01T00:00:00Z' };
}

describe('token items', () => {
  // Omits limits, fee, currency and status so the defaults apply. The empty icon is deliberate:
  // empty text is accepted, a missing icon is not.
  const base = { name: 'Tether', chain: 'BSC', icon: '', contractType: 'PERMIT' };

  it('fills in limits, fee, currency and status, and decodes them from JSON text', () => {
    const plain = readEcoToken(base, 'USDT');
    expect(plain.currency).toBe('USDT');
    expect(plain.status).toBe(true);
    expect(plain.limits.deposit).toEqual({ min: 0, max: 1000000 });
    expect(plain.limits.withdraw).toBeUndefined();
    expect(plain.fee).toEqual({ min: 0, percentage: 0 });
    // Limits sent as JSON text are decoded, while 'oops' does not parse and falls back to the zero
    // fee without an error.
    const text = readEcoToken({ ...base, limits: '{"deposit":{"min":10,"max":20}}', fee: 'oops' }, 'USDT');
    expect(text.limits.deposit).toEqual({ min: 10, max: 20 });
    expect(text.fee).toEqual({ min: 0, percentage: 0 });
  });

  // Defaults stand in for absent or undecodable values only. Limits that are present but lack a
  // deposit part are refused, and neither 'true' nor '18' is converted from text.
  it.each([
    ['no icon', { name: 'x', chain: 'BSC', contractType: 'PERMIT' }],
    ['limits without deposit', { ...base, limits: { withdraw: { min: 1, max: 2 } } }],
    ['status not a boolean', { ...base, status: 'true' }],
    ['decimals not a number', { ...base, decimals: '18' }],
  ])('refuses an item with %s', (_case, item) => {
    expect(() => readEcoToken(item, 'USDT')).toThrow();
  });

  it('shows the backend coin image when the token has no icon', () => {
    expect(ecoTokenDisplayIcon({ icon: '', currency: 'USDT' })).toBe('/img/crypto/usdt.webp');
    expect(ecoTokenDisplayIcon({ icon: '/x.png', currency: 'USDT' })).toBe('/x.png');
  });
});

describe('generated addresses', () => {
  const read = (body: unknown) => readEcoAddress(body, 'USDT', 'BSC', 'PERMIT');

  // Where id and status sit matters: for the first three shapes they are read from the top of the
  // body, for the last two from the object that holds the address.
  it.each([
    [
      'embedded JSON keyed by chain',
      { id: 7, status: 'A', address: JSON.stringify({ BSC: { address: ADDRESS, network: 'n' } }) },
    ],
    ['plain address text', { id: 7, status: 'A', address: ADDRESS, network: 'n' }],
    [
      'address object keyed by chain',
      { id: 7, status: 'A', address: { BSC: { address: ADDRESS, network: 'n' } } },
    ],
    ['chain at the top', { BSC: { address: ADDRESS, network: 'n', id: 7, status: 'A' } }],
    [
      'an object elsewhere naming the chain',
      { wallet: { address: ADDRESS, chain: 'BSC', network: 'n', id: 7, status: 'A' } },
    ],
  ])('reads the %s shape', (_shape, body) => {
    const a = read(body);
    expect(a).toMatchObject({
      address: ADDRESS,
      currency: 'USDT',
      chain: 'BSC',
      contractType: 'PERMIT',
      network: 'n',
    });
    expect(a.id).toBe('7');
    expect(a.status).toBe('A');
  });

  // In the first case the address object decides alone: it has no BSC entry, so the BSC object
  // beside it is not consulted.
  it.each([
    [
      'an address object without the chain, even with the chain at the top',
      { address: { ETH: { address: ADDRESS } }, BSC: { address: ADDRESS } },
    ],
    ['embedded JSON of another chain', { address: JSON.stringify({ ETH: { address: ADDRESS } }) }],
    ['embedded JSON that does not decode', { address: '{not json}' }],
    ['an empty address', { address: '' }],
    ['a text that is no address', { address: 'please wait' }],
    ['an object elsewhere on another chain', { wallet: { address: ADDRESS, chain: 'ETH' } }],
    ['an object elsewhere naming no chain', { wallet: { address: ADDRESS } }],
  ])('refuses %s', (_case, body) => {
    expect(() => read(body)).toThrow(expect.objectContaining({ message: UNABLE.replace('Exception: ', '') }));
  });
});
