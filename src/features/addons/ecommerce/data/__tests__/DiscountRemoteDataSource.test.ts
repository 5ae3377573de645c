/*
 * Runs the discount check against a local loopback server, so requests and answers pass through
 * the shared transport. The tested failures are expected to come back as an invalid discount with
 * a message, not as a thrown error. The server is started once, while its record of requests and
 * the source are renewed before each test.
 */
import { type Answer, LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { DiscountRemoteDataSourceImpl } from '../datasources/DiscountRemoteDataSourceImpl';

const FAILED = 'Failed to validate discount code';

describe('the discount check over the shared transport', () => {
  let backend: LoopbackBackend;
  let source: DiscountRemoteDataSourceImpl;
  let restoreLog: LogSink;

  beforeAll(async () => {
    // setLogSink returns the sink it replaces, which afterAll puts back.
    restoreLog = setLogSink(() => undefined);
    backend = await new LoopbackBackend().start();
  });
  afterAll(async () => {
    await backend.close();
    setLogSink(restoreLog);
  });
  beforeEach(() => {
    // Emptied in place, as the one backend serves the whole suite.
    backend.seen.length = 0;
    source = new DiscountRemoteDataSourceImpl(backend.api());
  });

  it('posts the code trimmed and in upper case', async () => {
    backend.answer = () => ({
      body: { id: 'd1', code: 'SAVE10', type: 'PERCENTAGE', value: 10, isValid: true },
    });
    await source.validateDiscount('  save10 ');
    expect(backend.last).toMatchObject({ method: 'POST', url: '/api/ecommerce/discount/validate' });
    expect(JSON.parse(backend.last.body)).toEqual({ code: 'SAVE10' });
  });

  it('reads a 200 answer as the checked discount', async () => {
    backend.answer = () => ({
      body: { id: 'd1', code: 'SAVE10', type: 'PERCENTAGE', value: 10, isValid: true, message: 'Applied' },
    });
    expect(await source.validateDiscount('save10')).toMatchObject({
      id: 'd1',
      code: 'SAVE10',
      type: 'PERCENTAGE',
      value: 10,
      isValid: true,
      message: 'Applied',
    });
  });

  // On a 400 the reason is read from error, not from message. The other statuses tried, even a 201
  // with a valid-looking body, give the general text, and so does a 200 that cannot be read.
  it.each<[string, Answer, string]>([
    [
      'a 400 with a reason',
      { status: 400, body: { error: 'Discount code has expired' } },
      'Discount code has expired',
    ],
    ['a 400 without a reason', { status: 400, body: { message: 'nope' } }, 'Invalid discount code'],
    ['a 400 with a text body', { status: 400, body: 'Bad request' }, 'Invalid discount code'],
    ['a 500', { status: 500, body: { error: 'Down' } }, FAILED],
    ['a 404', { status: 404, body: { error: 'Missing' } }, FAILED],
    ['a 201', { status: 201, body: { id: 'd1', isValid: true } }, FAILED],
    ['a 200 that is no object', { body: ['d1'] }, FAILED],
    ['a 200 with a numeric id', { body: { id: 7, isValid: true } }, FAILED],
    ['a dropped connection', { drop: true }, FAILED],
  ])('answers %s with an invalid discount for the code as given', async (_name, a, message) => {
    backend.answer = () => a;
    // The fallback carries the code as typed, summer20, not the upper-case form that is sent.
    const discount = await source.validateDiscount('summer20');
    expect(discount).toMatchObject({
      id: '',
      code: 'summer20',
      type: 'PERCENTAGE',
      value: 0,
      isValid: false,
      message,
    });
  });
});
