/*
 * Checks how an error hidden in a response body is found and raised, even when the HTTP status
 * says 200. `v5BodyStatusCode` and `v5BodyMessage` read the status and the text from the body, and
 * `assertNotV5Refusal` either returns the response or throws the exception that fits the status.
 */
import {
  AppException,
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { assertNotV5Refusal, v5BodyMessage, v5BodyStatusCode } from '@/core/network/envelope';

describe('v5BodyStatusCode', () => {
  // A top-level `statusCode` that is present decides alone: `oops` gives undefined although `data`
  // holds 500. Only a missing or null one lets the search go on, and just one level into `data`.
  it.each([
    [{ statusCode: 401 }, 401],
    [{ statusCode: '404' }, 404],
    [{ statusCode: 'oops', data: { statusCode: 500 } }, undefined],
    [{ data: { statusCode: '503' } }, 503],
    [{ data: { data: { statusCode: 500 } } }, undefined],
    [{ statusCode: 400.5 }, undefined],
    [{ statusCode: null, data: { statusCode: 422 } }, 422],
    [[{ statusCode: 500 }], undefined],
    ['{"statusCode": 500}', undefined],
    [null, undefined],
  ])('%j -> %p', (body, expected) => {
    expect(v5BodyStatusCode(body)).toBe(expected);
  });
});

describe('v5BodyMessage', () => {
  // Blank or non-text fields are passed over for the next candidate, and the result is trimmed.
  // Unlike the status, a message is found two levels down.
  it.each([
    [{ message: '  Not yours  ' }, 'Not yours'],
    [{ message: '   ', error: 'Bad pair' }, 'Bad pair'],
    [{ message: 5, statusMessage: 'Refused' }, 'Refused'],
    [{ data: { data: { error: 'Deep' } } }, 'Deep'],
    [{ message: ' ', data: 'text data' }, undefined],
    [[{ message: 'list' }], undefined],
    [undefined, undefined],
  ])('%j -> %p', (body, expected) => {
    expect(v5BodyMessage(body)).toBe(expected);
  });
});

describe('assertNotV5Refusal', () => {
  it.each([
    [{ statusCode: 200, message: 'Failed badly' }],
    [{ statusCode: 399 }],
    [{ statusCode: 'not a number', data: { statusCode: 500 } }],
    [[1, 2]],
    ['plain text'],
    [''],
    [null],
  ])('returns %j unchanged', (data) => {
    const response = { data, status: 200 };
    // `toBe` demands the same object, not a copy. Statuses below 400 pass, whatever the message
    // says.
    expect(assertNotV5Refusal(response)).toBe(response);
  });

  it.each([
    [400, BadRequestException],
    [401, UnauthorizedException],
    [402, ServerException],
    [403, ForbiddenException],
    [404, NotFoundException],
    [409, ServerException],
    [500, ServerException],
  ])('raises for status %p as the matching exception with the status as its code', (status, type) => {
    let raised: unknown;
    try {
      assertNotV5Refusal({ data: { statusCode: String(status), message: 'Refused here' } });
    } catch (e) {
      raised = e;
    }
    expect(raised).toBeInstanceOf(type);
    expect(raised).toMatchObject({ message: 'Refused here', code: String(status) });
  });

  it('falls back to "Request refused" and reads the status from "data"', () => {
    expect(() => assertNotV5Refusal({ data: { data: { statusCode: 500 } } })).toThrow(
      expect.objectContaining({ message: 'Request refused', code: '500' }) as unknown as Error,
    );
  });

  it('copies field errors of a 422 from the top-level "validationErrors" only', () => {
    const catchIt = (data: unknown) => {
      try {
        assertNotV5Refusal({ data });
      } catch (e) {
        return e as ValidationException;
      }
      // Stands outside the `try`, so a refusal that was not raised fails the test.
      throw new Error('expected a refusal');
    };
    const top = catchIt({ statusCode: 422, message: 'Invalid', validationErrors: { amount: ['too small'] } });
    expect(top).toBeInstanceOf(ValidationException);
    expect(top.errors).toEqual({ amount: ['too small'] });

    // The status alone makes this a validation error. Field errors inside `data`, or given as a
    // list, are left out.
    const nested = catchIt({ statusCode: 422, data: { validationErrors: { amount: 'x' } } });
    expect(nested.errors).toBeUndefined();
    expect(catchIt({ statusCode: 422, validationErrors: ['x'] }).errors).toBeUndefined();
    expect(nested).toBeInstanceOf(AppException);
  });
});
