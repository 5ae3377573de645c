/*
 * Turns the module manifest's state into the add-on tiles to list, the kind of section to draw and
 * the result of a tap. One fixed table feeds both the list and the lookup by key, and reachability
 * decides which tiles are listed while visibility decides which of them open. The functions keep
 * no state, so an answer is only as fresh as the ModuleState passed in.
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
  readonly color: TileColor;
  readonly badge: string;
  readonly target: TileTarget;
  /**
   * False for a tile that is reachable but locked: it stays in the list, and a tap on it gives a
   * message instead of a destination.
   */
  readonly isVisible: boolean;
}

interface TileSeed {
  title: string;
  key: string;
  color: TileColor;
  /**
   * Takes the state because a badge may depend on the manifest; reachableTiles calls it and hands
   * on plain text.
   */
  badge: (state: ModuleState) => string;
  target: TileTarget;
}

const fixed = (text: string) => () => text;

/**
 * Array order is display order. Each key is looked up in the manifest and also serves as the React
 * list key, so it must stay unique.
 */
const TILES: readonly TileSeed[] = [
  {
    title: 'P2P Trading',
    key: 'p2p',
    color: 'buy',
    badge: fixed('24/7'),
    target: { kind: 'route', route: 'P2PHome' },
  },
  {
    title: 'Futures',
    key: 'futures',
    color: 'primary',
    badge: fixed('Perps'),
    target: { kind: 'tab', tabId: 'futures' },
  },
  {
    title: 'Staking',
    key: 'staking',
    color: 'tertiary',
    badge: (s) => (s.module('staking')?.isOnChain ? 'On-chain' : 'Locked'),
    target: { kind: 'route', route: 'Staking' },
  },
  {
    title: 'Launchpad',
    key: 'ico',
    color: 'orange',
    badge: fixed('Early'),
    target: { kind: 'route', route: 'IcoSimple' },
  },
  {
    title: 'Market News',
    key: 'news',
    color: 'secondary',
    badge: fixed('Live'),
    target: { kind: 'route', route: 'News' },
  },
  {
    title: 'Blog',
    key: 'blog',
    color: 'secondary',
    badge: fixed('Articles'),
    target: { kind: 'route', route: 'BlogList' },
  },
  {
    title: 'E-commerce',
    key: 'ecommerce',
    color: 'tertiary',
    badge: fixed('Store'),
    target: { kind: 'route', route: 'Shop' },
  },
  {
    title: 'Bot Console',
    key: 'hummingbot',
    color: 'primary',
    badge: fixed('Monitor'),
    target: { kind: 'route', route: 'BotConsole' },
  },
];

/** The tiles the manifest lets the user reach, in their fixed order. */
export function reachableTiles(state: ModuleState): AddonTile[] {
  return TILES.filter((t) => state.isReachable(t.key)).map((t) => ({
    title: t.title,
    key: t.key,
    color: t.color,
    badge: t.badge(state),
    target: t.target,
    isVisible: state.isVisible(t.key),
  }));
}

export type AddonSection = 'tiles' | 'retry' | 'nothing';

/** Tiles once a manifest is in; a retry box only when the first load failed; otherwise nothing. */
export function addonSection(state: ModuleState): AddonSection {
  // Tested first, so a manifest already in hand wins over a later error.
  if (state.loaded) return reachableTiles(state).length > 0 ? 'tiles' : 'nothing';
  // While a retry is loading this fails, and the section gives 'nothing' even if the old error is
  // still set.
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
  if (state.isVisible(key)) return target ? { kind: 'open', target } : { kind: 'none' };
  return { kind: 'locked', message: state.module(key)?.unavailableMessage ?? NOT_ON_ACCOUNT_MESSAGE };
}

/**
 * Searches the whole table without asking the manifest, so a locked or unreachable key still gets
 * its target; an unknown key gives undefined.
 */
export function tileTargetFor(key: string): TileTarget | undefined {
  return TILES.find((t) => t.key === key)?.target;
}
