/** The home tab each notification module leads to; a module not listed leads nowhere. */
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
 * The home tab a notification's module opens. The wallet and dashboard tabs are always there; a tab
 * of any other kind is given only when its module is reachable.
 */
export function notificationTabFor(
  module: string | undefined,
  isReachable: (module: string) => boolean,
): string | undefined {
  if (!module) return undefined;
  const tab = Object.prototype.hasOwnProperty.call(TAB_OF_MODULE, module) ? TAB_OF_MODULE[module] : undefined;
  if (tab === undefined) return undefined;
  if (tab === 'wallet' || tab === 'dashboard') return tab;
  return isReachable(module) ? tab : undefined;
}
