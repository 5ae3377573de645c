/**
 * Holds its value as text and imports nothing, so importers form no cycle.
 */
export interface Price {
  readonly value: string;
}
