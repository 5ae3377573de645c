/*
 * Pins down how the body of a 2xx answer to a write is read. `readWriteAnswer` sorts it into
 * "refused", "unclear" or "object", with a message for a refusal, while `bodySaysFailed` gives a
 * plain yes or no against a set of failure statuses that the caller may replace. Both ignore case
 * and surrounding blanks in a status.
 */
import { bodySaysFailed, readWriteAnswer, type WriteAnswer } from '../writeAnswer';

describe('what a write answered with 2xx says', () => {
  // The level matters: `success: false` counts as a refusal inside "data" too, but a "FAILED"
  // status there is taken as the state of the record and gives "object".
  it.each<[string, unknown, WriteAnswer['kind'], string | undefined]>([
    [
      'a failed status with its reason',
      { status: 'FAILED', message: 'Insufficient balance' },
      'refused',
      'Insufficient balance',
    ],
    ['a failed status in any case, without a reason', { status: ' failed ' }, 'refused', undefined],
    ['an error status', { status: 'ERROR', error: 'Engine down' }, 'refused', 'Engine down'],
    [
      'success false with an error',
      { success: false, error: 'Bot unreachable' },
      'refused',
      'Bot unreachable',
    ],
    ['success false inside "data"', { data: { success: false, message: 'Not now' } }, 'refused', 'Not now'],
    ['no body', undefined, 'unclear', undefined],
    ['an empty text', '', 'unclear', undefined],
    ['an empty object', {}, 'unclear', undefined],
    ['a truncated JSON answer, read as its text', '{"message":"Staked succ', 'unclear', undefined],
    ['a list', [{ id: 'p-1' }], 'unclear', undefined],
    ['a record', { id: 'p-1', status: 'ACTIVE' }, 'object', undefined],
    ['a success flag', { success: true }, 'object', undefined],
    [
      'a record whose own state is "FAILED" under "data"',
      { data: { id: 'p-1', status: 'FAILED' } },
      'object',
      undefined,
    ],
  ])('%s', (_name, body, kind, message) => {
    const answer = readWriteAnswer(body);
    expect(answer.kind).toBe(kind);
    // The message is compared only for refusals, so the undefined in the other rows is never
    // checked.
    if (answer.kind === 'refused') expect(answer.message).toBe(message);
  });

  // With `statusIsRecords` a top-level "FAILED" no longer means the write was refused, yet
  // `success: false` still does. Without the option the same position reads as refused.
  it('leaves a top-level status to the record when it is the record', () => {
    const position = { id: 'p-1', poolId: 'pool', status: 'FAILED' };
    expect(readWriteAnswer(position, { statusIsRecords: true }).kind).toBe('object');
    expect(readWriteAnswer({ ...position, success: false }, { statusIsRecords: true }).kind).toBe('refused');
    expect(readWriteAnswer(position).kind).toBe('refused');
  });
});

describe('whether a 2xx body says the write failed', () => {
  // A given set takes the place of the default rather than adding to it: "ERROR" fails by default
  // but not with `trade`, and "REJECTED" fails only with `shop`. `success: false` fails whichever
  // set is used.
  const shop = new Set(['FAILED', 'FAILURE', 'ERROR', 'REJECTED']);
  const trade = new Set(['FAILED']);
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // body, then: with the default statuses, with the shop's, with the trade's
    ['success false', { success: false }, true, true, true],
    ['success true', { success: true, status: 'DONE' }, false, false, false],
    ['a FAILED status, in any case and with blanks', { status: ' failed ' }, true, true, true],
    ['an ERROR status', { status: 'ERROR' }, true, true, false],
    ['a REJECTED status', { status: 'REJECTED' }, false, true, false],
    ['a status that is no text', { status: 500 }, false, false, false],
    ['no body', undefined, false, false, false],
    ['a list', [{ success: false }], false, false, false],
  ])('%s', (_case, body, byDefault, byShop, byTrade) => {
    // Comparing the three results as one array shows all of them when a row fails, not just the
    // first mismatch.
    expect([bodySaysFailed(body), bodySaysFailed(body, shop), bodySaysFailed(body, trade)]).toEqual([
      byDefault,
      byShop,
      byTrade,
    ]);
  });
});
