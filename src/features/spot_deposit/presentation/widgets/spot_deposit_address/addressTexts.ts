/*
 * Picks the notes and the header of the deposit address view by deposit mode.
 */
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { SpotDepositMode } from '../../../domain/entities/SpotDepositMode';

export function importantNotes(mode: SpotDepositMode, currency: string, network: string): string {
  const lines = [
    s.noteSendOnly(currency, network),
    s.noteWrongToken,
    mode === SpotDepositMode.amountMatch ? s.noteExactAmount : s.noteMinimum,
  ];
  // The reuse note is added last and only for ecosystemCustody, giving four lines there and three
  // otherwise.
  if (mode === SpotDepositMode.ecosystemCustody) lines.push(s.noteReuse);
  return lines.join('\n');
}

/**
 * Returns title and subtitle in that order. The hashEntry flag wins over any mode, and a mode
 * without its own branch gets the hash claim subtitle.
 */
export function headerOf(
  hashEntry: boolean,
  mode: SpotDepositMode,
  currency: string,
  network: string,
): [string, string] {
  if (hashEntry) return [s.enterHashTitle, s.enterHashSubtitle];
  if (mode === SpotDepositMode.ecosystemCustody) return [s.sendToYourself(currency), s.custodySubtitle];
  if (mode === SpotDepositMode.amountMatch) return [s.send(currency), s.amountMatchSubtitle(network)];
  return [s.send(currency), s.hashClaimSubtitle(network)];
}
