/** An answer that came, or would have come, from somewhere other than the backend (a redirect left it). */
export class ForeignAnswerError extends Error {
  override readonly name = 'ForeignAnswerError';
}

/**
 * The refusal behind an error, raised as it is or wrapped on its way out: the HTTP client and Node's
 * redirect follower each put the error they caught under `cause`.
 */
export function foreignAnswerOf(error: unknown): ForeignAnswerError | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth += 1) {
    if (current instanceof ForeignAnswerError) return current;
    current = current.cause;
  }
  return undefined;
}
