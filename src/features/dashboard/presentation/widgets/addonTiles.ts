/*
 * Holds the fixed table of dashboard add-on tiles and decides, from the module state, which are
 * listed, what their badges say and what a tap does. Two separate questions are put to the state:
 * reachability decides whether a tile is listed, visibility whether a tap opens it or gives a
 * locked message. The same string key joins the table, the state and the tap, so it must match in
 * all three.
 */
import type { ModuleState } from '@/features/modules/domain/ModuleState';
import { dashboardStrings } from '@/l10n/dashboardStrings';

/** Colour roles of the tiles; the view maps them onto the brand and theme. */
export type TileColor = 'buy' | 'primary' | 'tertiary' | 'secondary' | 'orange';

/** Where a tile leads: a pushed page or a home tab. */
export type TileTarget =
  | {
      kind: 'route';
      route: 'P2PHome' | 'Staking' | 'IcoSimple' | 'News' | 'BlogList' | 'Shop' | 'BotConsole';
    }
  | { kind: 'tab'; tabId: 'futures' };

export interface AddonTile {
  readonly title: string;
  readonly key: string;
  readonly tone: TileColor;
  readonly badge: string;
  readonly target: TileTarget;
  /**
   * False marks a tile that is listed although a tap on it is answered with the locked message.
   */
  readonly isVisible: boolean;
}

interface TileSeed {
  title: string;
  key: string;
  tone: TileColor;
  /**
   * A function rather than a text, because a badge may depend on the state; fixed wraps those that
   * do not.
   */
  badge: (state: ModuleState) => string;
  target: TileTarget;
}

const fixed = (text: string) => () => text;
const tiles = dashboardStrings.addons.tiles;

const TILES: readonly TileSeed[] = [
  {
    title: tiles.p2p.title,
    key: 'p2p',
    tone: 'buy',
    badge: fixed(tiles.p2p.badge),
    target: { kind: 'route', route: 'P2PHome' },
  },
  {
    title: tiles.futures.title,
    key: 'futures',
    tone: 'primary',
    badge: fixed(tiles.futures.badge),
    target: { kind: 'tab', tabId: 'futures' },
  },
  {
    title: tiles.staking.title,
    key: 'staking',
    tone: 'tertiary',
    // Without a staking module in the state the optional chain gives undefined, so the ordinary
    // badge is shown.
    badge: (s) => (s.module('staking')?.isOnChain ? tiles.staking.onChainBadge : tiles.staking.badge),
    target: { kind: 'route', route: 'Staking' },
  },
  {
    title: tiles.ico.title,
    key: 'ico',
    tone: 'orange',
    badge: fixed(tiles.ico.badge),
    target: { kind: 'route', route: 'IcoSimple' },
  },
  {
    title: tiles.news.title,
    key: 'news',
    tone: 'secondary',
    badge: fixed(tiles.news.badge),
    target: { kind: 'route', route: 'News' },
  },
  {
    title: tiles.blog.title,
    key: 'blog',
    tone: 'secondary',
    badge: fixed(tiles.blog.badge),
    target: { kind: 'route', route: 'BlogList' },
  },
  {
    title: tiles.ecommerce.title,
    key: 'ecommerce',
    tone: 'tertiary',
    badge: fixed(tiles.ecommerce.badge),
    target: { kind: 'route', route: 'Shop' },
  },
  {
    title: tiles.hummingbot.title,
    key: 'hummingbot',
    tone: 'primary',
    badge: fixed(tiles.hummingbot.badge),
    target: { kind: 'route', route: 'BotConsole' },
  },
];

/** The tiles the manifest lets the user reach, in their fixed order. */
export function reachableTiles(state: ModuleState): AddonTile[] {
  // The filter keeps the table's order, and badges are worked out anew on each call, so a changed
  // state needs a new call to show.
  return TILES.filter((t) => state.isReachable(t.key)).map((t) => ({
    title: t.title,
    key: t.key,
    tone: t.tone,
    badge: t.badge(state),
    target: t.target,
    isVisible: state.isVisible(t.key),
  }));
}

export type AddonSection = 'tiles' | 'retry' | 'nothing';

/** Tiles once a manifest is in; a retry box only when the first load failed; otherwise nothing. */
export function addonSection(state: ModuleState): AddonSection {
  // A loaded state wins over any error it also carries, so a failed later load does not replace
  // tiles with the retry box.
  if (state.loaded) return reachableTiles(state).length > 0 ? 'tiles' : 'nothing';
  // While a load is running nothing is shown, even if an earlier error is still set.
  if (!state.loading && state.error !== undefined) return 'retry';
  return 'nothing';
}

export const NOT_ON_ACCOUNT_MESSAGE = dashboardStrings.notOnAccount;

/** What a tap does, decided by the manifest as it stands. */
export function tileTapOutcome(
  state: ModuleState,
  key: string,
  target: TileTarget | undefined,
): { kind: 'open'; target: TileTarget } | { kind: 'locked'; message: string } | { kind: 'none' } {
  // Visibility is read at the time of the tap, not from the tile's isVisible, which may be older.
  // A visible key without a target does nothing.
  if (state.isVisible(key)) return target ? { kind: 'open', target } : { kind: 'none' };
  return { kind: 'locked', message: state.unavailableMessage(key) ?? NOT_ON_ACCOUNT_MESSAGE };
}

/**
 * Gives undefined for a key outside the table, which tileTapOutcome turns into "none" when the key
 * is visible.
 */
export function tileTargetFor(key: string): TileTarget | undefined {
  return TILES.find((t) => t.key === key)?.target;
}
