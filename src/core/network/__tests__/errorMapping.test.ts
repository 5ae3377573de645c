/*
 * Tables of inputs and expected results for turning a failed request into something a user can
 * read. The first block covers failures that carry no server answer, which become a
 * `NetworkException` with a fixed text; the second covers digging a text out of an answer's body.
 * The cases are independent and share no state.
 */
import { AxiosError } from 'axios';

import { NetworkException } from '@/core/errors/exceptions';
import { mapHttpError } from '@/core/network/errorMapping';
import { serverMessage } from '@/core/network/serverMessage';

// The code alone doesn't decide: `ECONNABORTED` gives "Connection timeout" or "Request cancelled"
// depending on the message. Unknown codes, plain errors and thrown strings share one fallback
// text.
describe('mapHttpError for transport failures', () => {
  it.each([
    [new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT'), 'Connection timeout'],
    [new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), 'Connection timeout'],
    [new AxiosError('Request aborted', 'ECONNABORTED'), 'Request cancelled'],
    [new AxiosError('canceled', 'ERR_CANCELED'), 'Request cancelled'],
    [new AxiosError('Network Error', 'ERR_NETWORK'), 'No internet connection'],
    [new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'No internet connection'],
    [new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), 'Unexpected error occurred'],
    [new AxiosError('odd'), 'Unexpected error occurred'],
    [new Error('keystore locked'), 'Unexpected error occurred'],
    ['thrown text', 'Unexpected error occurred'],
  ])('%p -> "%s"', (error, message) => {
    const mapped = mapHttpError(error);
    expect(mapped).toBeInstanceOf(NetworkException);
    expect(mapped.message).toBe(message);
    expect(mapped.code).toBeUndefined();
  });
});

// Texts are trimmed, and a blank or non-text field is passed over: `message: 3` yields to
// `statusMessage`. An outer text wins over one nested in `data`, and lists are not searched.
describe('serverMessage', () => {
  it.each([
    ['  Too many requests \n', 'Too many requests'],
    ['   ', undefined],
    [{ message: '  ', error: ' Bad key ' }, 'Bad key'],
    [{ message: 3, statusMessage: 'Nope' }, 'Nope'],
    [{ message: 'top', data: { message: 'inner' } }, 'top'],
    [{ data: 'plain inner text' }, 'plain inner text'],
    [{ data: { data: { data: { error: 'deep' } } } }, 'deep'],
    [{ data: [{ message: 'in a list' }] }, undefined],
    [[{ message: 'list body' }], undefined],
    [42, undefined],
    [null, undefined],
  ])('%j -> %p', (body, expected) => {
    expect(serverMessage(body)).toBe(expected);
  });
});
