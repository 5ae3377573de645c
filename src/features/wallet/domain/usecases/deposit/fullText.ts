/** The full text of an error as the deposit messages embed it: "Exception: " and the message for an Error. */
export function fullText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}
