/*
 * Checks the exceptions and the failures side by side: exceptions must keep their class chain and
 * carried data, while failures must compare by class and content. It closes with the shared
 * parameterless use-case argument and the connectivity check.
 */
import {
  AppException,
  AuthException,
  NotFoundException,
  OrderPendingRecordException,
  TwoFactorRequiredException,
  UnauthorizedException,
} from '@/core/errors/exceptions';
import {
  AuthFailure,
  NotFoundFailure,
  ServerFailure,
  TwoFactorRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { NoParams } from '@/core/usecases/UseCase';
import { valueEquals } from '@/core/utils/equality';

describe('exception family', () => {
  it('keeps the message, the optional code and the class chain', () => {
    const e = new UnauthorizedException('Session expired', '401');
    // Handlers that test for the broader classes must also catch the more specific one, while its
    // name still reports the concrete class.
    expect(e).toBeInstanceOf(AuthException);
    expect(e).toBeInstanceOf(AppException);
    expect([e.message, e.code, e.name]).toEqual(['Session expired', '401', 'UnauthorizedException']);
    expect(new NotFoundException('Resource not found').code).toBeUndefined();
  });

  it('fixes the two-factor message and code itself', () => {
    // Callers pass only the token and the type; message and code come from the class, so code that
    // checks for 2FA_REQUIRED can depend on it.
    const e = new TwoFactorRequiredException('tok', 'EMAIL');
    expect(e).toBeInstanceOf(AuthException);
    expect(e).toMatchObject({
      message: 'Two-factor authentication required',
      code: '2FA_REQUIRED',
      twoFactorToken: 'tok',
      type: 'EMAIL',
    });
  });

  it('carries the pending order record', () => {
    expect(new OrderPendingRecordException('Recording', 'PENDING', 'ref-1')).toMatchObject({
      status: 'PENDING',
      reference: 'ref-1',
    });
  });
});

describe('failure family', () => {
  // The class is part of the value: the same message in two different failure classes is unequal.
  // Details are compared in depth, so separate { a: [1] } objects match while [1] and [2] do not.
  it.each([
    [new ServerFailure('x', '500'), new ServerFailure('x', '500'), true],
    [new ServerFailure('x'), new ServerFailure('y'), false],
    [new ServerFailure('x'), new NotFoundFailure('x'), false],
    [new UnauthorizedFailure('x'), new AuthFailure('x'), false],
    [
      new ValidationFailure('x', undefined, { a: [1] }),
      new ValidationFailure('x', undefined, { a: [1] }),
      true,
    ],
    [
      new ValidationFailure('x', undefined, { a: [1] }),
      new ValidationFailure('x', undefined, { a: [2] }),
      false,
    ],
    [new TwoFactorRequiredFailure('m', 't', 'APP'), new TwoFactorRequiredFailure('m', 't', 'SMS'), false],
  ])('value equality %#', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Checked in both directions, because a comparison based on instanceof could give different
    // answers when one class extends the other.
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('use-case base and connectivity', () => {
  it('makes every NoParams equal', () => {
    // A freshly built instance must equal the shared one, so it makes no difference to a value
    // comparison which of them a caller passes.
    expect(valueEquals(new NoParams(), NoParams.instance)).toBe(true);
  });

  it('always reports a connection', async () => {
    // No network is set up or stubbed here: the answer is expected to be true regardless of the
    // device's real connection, so it can't serve as an offline test.
    await expect(new NetworkInfoImpl().isConnected()).resolves.toBe(true);
  });
});
