import { AppException, ServerException } from '@/core/errors/exceptions';
import { type Failure, NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

const textOf = (e: unknown): string =>
  e instanceof AppException ? e.message : e instanceof Error ? e.message : String(e);

/** Markets tell server refusals from the rest; positions and orders report every error as the server's. */
export type FailureRule = 'markets' | 'trading';

function failureOf(e: unknown, rule: FailureRule): Failure {
  if (rule === 'markets' && !(e instanceof ServerException)) return new UnknownFailure(textOf(e));
  return new ServerFailure(textOf(e));
}

/** Asks for a connection first, then runs `call`, turning whatever it raises into a failure. */
export async function guarded<T>(
  network: NetworkInfo,
  rule: FailureRule,
  call: () => Promise<T>,
): Promise<Result<T>> {
  if (!(await network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
  try {
    return ok(await call());
  } catch (e) {
    return err(failureOf(e, rule));
  }
}
