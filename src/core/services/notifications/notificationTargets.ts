/** The home tab a notification of each module opens; keys are exact and case-sensitive. */
const TAB_OF_MODULE: Readonly<Record<string, string>> = {
  wallet: 'wallet',
  p2p: 'dashboard',
  staking: 'dashboard',
  ico: 'dashboard',
  ecommerce: 'dashboard',
  nft: 'dashboard',
  'copy-trading': 'dashboard',
  support: 'dashboard',
  account: 'dashboard',
};

/**
 * The home tab a notification about `module` leads to, or none. The wallet and the dashboard are always
 * there; any other tab would be offered only while `isReachable` says its module can be opened.
 */
export function notificationTabFor(
  module: string | null | undefined,
  isReachable: (module: string) => boolean,
): string | undefined {
  if (!module) return undefined;
  if (!Object.prototype.hasOwnProperty.call(TAB_OF_MODULE, module)) return undefined;
  const tab = TAB_OF_MODULE[module];
  if (module === 'wallet' || tab === 'dashboard') return tab;
  return isReachable(module) ? tab : undefined;
}
