/**
 * Appends the unit to text as given, without parsing or rounding.
 */
export const coinLabel = (text: string) => `${text} BTC`;
