import { readWriteAnswer, type WriteAnswer } from '../writeAnswer';

describe('what a write answered with 2xx says', () => {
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
    if (answer.kind === 'refused') expect(answer.message).toBe(message);
  });

  it('leaves a top-level status to the record when it is the record', () => {
    const position = { id: 'p-1', poolId: 'pool', status: 'FAILED' };
    expect(readWriteAnswer(position, { statusIsRecords: true }).kind).toBe('object');
    expect(readWriteAnswer({ ...position, success: false }, { statusIsRecords: true }).kind).toBe('refused');
    expect(readWriteAnswer(position).kind).toBe('refused');
  });
});
