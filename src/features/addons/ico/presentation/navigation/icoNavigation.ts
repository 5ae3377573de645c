import { NavigationService } from '@/core/navigation/NavigationService';
import type { RootRouteName, RootStackParamList } from '@/core/navigation/routes';

// Every launchpad screen opens the others only through these, by route name: each pushed screen takes
// a new state holder of its own, none is handed on. Each opener resolves once the opened screen closed.

function push<N extends RootRouteName>(name: N, params?: RootStackParamList[N]): Promise<void> {
  return NavigationService.push({ name, params: params ?? undefined }).then(() => undefined);
}

/** Pushes the offering browser. */
export function openIcoBrowse(): Promise<void> {
  return push('IcoBrowse');
}

/** Pushes one offering's detail, loaded there by its id. */
export function openIcoDetail(offeringId: string): Promise<void> {
  return push('IcoDetail', { offeringId });
}

/** Pushes the investor portfolio. */
export function openIcoPortfolio(): Promise<void> {
  return push('IcoPortfolio');
}

/** Pushes the investment transactions. */
export function openIcoTransactions(): Promise<void> {
  return push('IcoTransactions');
}
