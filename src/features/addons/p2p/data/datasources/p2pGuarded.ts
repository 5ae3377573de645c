import { errorText } from '@/core/errors/errorText';
import { AppException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

/** Our own exceptions keep their message; anything else is described. */
export const toServerException = (e: unknown): ServerException =>
  e instanceof ServerException
    ? e
    : new ServerException(e instanceof AppException ? e.message : errorText(e));

/** Runs a data-source step, re-raising whatever it throws as a `ServerException`. */
export async function asServerCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toServerException(e);
  }
}

/**
 * A repository step: connectivity first, then `run`; a `ServerException` becomes a `ServerFailure`
 * with its message, anything else an `UnknownFailure` (`other`, or an unknown one, with the error's text).
 */
export async function repositoryCall<T>(
  networkInfo: NetworkInfo,
  run: () => Promise<T>,
  other: (message: string) => ServerFailure | UnknownFailure = (m) => new UnknownFailure(m),
): Promise<Result<T>> {
  if (!(await networkInfo.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
  try {
    return ok(await run());
  } catch (e) {
    if (e instanceof ServerException) return err(new ServerFailure(e.message));
    return err(other(errorText(e)));
  }
}
