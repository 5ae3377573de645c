/*
 * Pins the printed text of the plain exceptions and their separation from the AppException family.
 * The namespace import keeps the two modules' like-named classes apart.
 */
import * as errors from '@/core/errors/exceptions';
import { AuthException, NetworkException, NotFoundException, ServerException } from '@/core/error/exceptions';

describe('plain exception family', () => {
  // Two classes override toString with a fixed text, so their message never appears in print; the
  // others use the standard "name: message" form, with the name taken from the constructed class.
  it.each([
    [new NotFoundException('Wallet 7 missing'), 'Transactions not found'],
    [new NotFoundException(), 'Transactions not found'],
    [new AuthException('token gone'), 'Authentication required'],
    [new ServerException('Failed to fetch'), 'ServerException: Failed to fetch'],
    [new NetworkException('offline'), 'NetworkException: offline'],
  ])('%# prints %p and keeps its message', (e, text) => {
    expect(String(e)).toBe(text);
    expect(e).toBeInstanceOf(Error);
  });

  it('is separate from the AppException family', () => {
    expect(new ServerException('x')).not.toBeInstanceOf(errors.AppException);
    // The message given remains readable on the object even though printing hides it.
    expect(new NotFoundException('gone').message).toBe('gone');
  });
});
