/*
 * Serves two read endpoints: the settings with the extension list, and a manifest saying which
 * modules an account sees and why. Both start from constant tables, and scenario switches, read
 * again on each request, alter copies of the entries, so turning a switch off restores the seeded
 * answer. For the manifest, seed overrides come first and the wire form second, because the wire
 * flags are derived from the overridden seed.
 */
import { json, message, type Router, type SimRequest } from '../router';
import { sessionOf } from './auth';
import { verifiedKycLevel } from './kyc';

/** The operator's settings: every value is text on the wire, booleans and numbers included. */
const SETTINGS: readonly { key: string; value: string }[] = [
  { key: 'siteName', value: 'Zentravo' },
  { key: 'fiatWallets', value: 'true' },
  { key: 'spotDepositMode', value: 'hash_claim' },
  { key: 'ecommerceShippingEnabled', value: 'true' },
  { key: 'ecommerceDefaultShippingCost', value: '4.99' },
  { key: 'ecommerceTaxEnabled', value: 'true' },
  { key: 'ecommerceDefaultTaxRate', value: '8.5' },
  { key: 'kycStatus', value: 'true' },
];

const EXTENSIONS = ['p2p', 'staking', 'ico', 'ecommerce', 'blog', 'hummingbot'];

interface ModuleSeed {
  id: string;
  title: string;
  extension?: string;
  visible: boolean;
  /**
   * Not just display text: `moduleWire` derives `installed` and `enabled` from it, so a changed
   * reason also changes those flags.
   */
  reason: string;
  mode?: string;
  kycRequired?: boolean;
}

/** Core modules on, add-ons on, one locked behind verification, two off. */
const MODULES: readonly ModuleSeed[] = [
  { id: 'trade', title: 'Spot Trading', visible: true, reason: 'OK' },
  { id: 'futures', title: 'Futures', visible: true, reason: 'OK' },
  { id: 'faq', title: 'Help Center', visible: true, reason: 'OK' },
  { id: 'news', title: 'Market News', visible: true, reason: 'OK' },
  { id: 'p2p', title: 'P2P Trading', extension: 'p2p', visible: true, reason: 'OK' },
  { id: 'staking', title: 'Staking', extension: 'staking', visible: true, reason: 'OK', mode: 'DEMO' },
  { id: 'blog', title: 'Blog', extension: 'blog', visible: true, reason: 'OK' },
  {
    id: 'ico',
    title: 'Launchpad',
    extension: 'ico',
    visible: false,
    reason: 'KYC_REQUIRED',
    kycRequired: true,
  },
  { id: 'ecommerce', title: 'E-commerce', extension: 'ecommerce', visible: false, reason: 'DISABLED' },
  {
    id: 'hummingbot',
    title: 'Bot Console',
    extension: 'hummingbot',
    visible: false,
    reason: 'NOT_INSTALLED',
  },
];

/**
 * Checks presence only. Credentials that resolve to no session still get the manifest, with
 * `kycLevel` 0.
 */
function hasCredentials(req: SimRequest): boolean {
  const h = req.headers;
  return Boolean(
    h.authorization || h.accesstoken || h.sessionid || req.cookies.accessToken || req.cookies.sessionId,
  );
}

/**
 * Derives the flags from the seed's reason: NOT_INSTALLED gives installed and enabled false,
 * DISABLED gives installed true but enabled false, and KYC_REQUIRED leaves both true, so only
 * `visible` holds that module back. With `futuresOff`, futures stays installed but turns invisible
 * and disabled.
 */
function moduleWire(seed: ModuleSeed, futuresOff: boolean, stakingOnChain: boolean) {
  const off = futuresOff && seed.id === 'futures';
  const mode = stakingOnChain && seed.id === 'staking' ? 'REAL' : seed.mode;
  const installed = seed.reason !== 'NOT_INSTALLED';
  const visible = seed.visible && !off;
  return {
    id: seed.id,
    title: seed.title,
    ...(seed.extension ? { extension: seed.extension } : {}),
    installed,
    enabled: installed && !off && seed.reason !== 'DISABLED',
    kycRequired: seed.kycRequired === true,
    kycSatisfied: seed.kycRequired !== true,
    visible,
    reason: off ? 'DISABLED' : seed.reason,
    ...(mode ? { mode } : {}),
  };
}

/** The settings with the shop's shipping and tax switched off ("off") or left out ("unset"). */
function shopPricingSettings(mode: string): readonly { key: string; value: string }[] {
  const shopKey = (key: string) => key.startsWith('ecommerce');
  if (mode === 'unset') return SETTINGS.filter((s) => !shopKey(s.key));
  if (mode === 'off') {
    // Only the two `Enabled` switches become the text 'false'; the cost 4.99 and the rate 8.5 are
    // still sent. Copying each entry keeps the shared `SETTINGS` intact.
    return SETTINGS.map((s) => (shopKey(s.key) && s.key.endsWith('Enabled') ? { ...s, value: 'false' } : s));
  }
  // Any other mode gets the settings unchanged.
  return SETTINGS;
}

/** Remote settings and the per-user module manifest. */
export function register(router: Router): void {
  router.get('/api/settings', (_req, ctx) =>
    json({
      settings: shopPricingSettings(String(ctx.scenarios.flags.shopPricing ?? '')),
      extensions: EXTENSIONS,
    }),
  );

  router.get('/api/user/modules', (req, ctx) => {
    if (!hasCredentials(req)) return message('Authentication required', 401);
    const futuresOff = ctx.scenarios.on('futuresOff');
    const stakingOnChain = ctx.scenarios.on('stakingOnChain');
    // With the launchpad's verification passed, its module opens like any other.
    const icoOpen = ctx.scenarios.on('icoUnlocked');
    const shopOpen = ctx.scenarios.on('shopOpen');
    // `kycRequired` is cleared along with the reason because `kycSatisfied` is computed from the
    // seed, not from the user's level; otherwise the opened launchpad would still report its
    // verification as unsatisfied.
    const seeds = MODULES.map((m) =>
      icoOpen && m.id === 'ico'
        ? { ...m, visible: true, reason: 'OK', kycRequired: false }
        : shopOpen && m.id === 'ecommerce'
          ? { ...m, visible: true, reason: 'OK' }
          : m,
    );
    // With the bot installed for the account, its console opens from the dashboard.
    const botInstalled = ctx.scenarios.on('botConsoleInstalled');
    // Must run before `moduleWire`: replacing NOT_INSTALLED with OK is what turns `installed` and
    // `enabled` true.
    const shown = seeds.map((m) =>
      botInstalled && m.id === 'hummingbot' ? { ...m, visible: true, reason: 'OK' } : m,
    );
    const session = sessionOf(req, ctx);
    return json({
      modules: shown.map((m) => moduleWire(m, futuresOff, stakingOnChain)),
      user: {
        kycEnforced: true,
        kycLevel: session ? verifiedKycLevel(ctx, session.userId) : 0,
        residence: 'DE',
      },
    });
  });
}
