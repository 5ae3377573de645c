import { formatDate } from '@/core/utils/dateFormat';
import { p2pStrings } from '@/l10n/p2pStrings';

/** What a list served from the device while offline says about itself: that it is kept, and since when. */
export function keptMethodsText(storedAt: Date | number | undefined): string {
  const k = p2pStrings.offerChecks;
  return k.keptMethods(storedAt === undefined ? undefined : formatDate(storedAt, k.keptAtPattern));
}
