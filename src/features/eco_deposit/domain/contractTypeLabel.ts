import { ecoDepositStrings } from '@/l10n/ecoDepositStrings';

const LABELS: Readonly<Record<string, string>> = ecoDepositStrings.contractTypes;

/**
 * What a token's contract type means to the user ("Native coin"), never its wire code. Only the
 * codes as the server writes them are known; anything else is shown as it came.
 */
export function contractTypeLabel(contractType: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, contractType) ? LABELS[contractType] : contractType;
}
