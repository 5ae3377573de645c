/** A data-source error carrying only its message; its text form is what reaches the screen. */
export class EcoSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EcoSourceError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function ecoErrorText(error: unknown): string {
  if (error instanceof EcoSourceError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
