/**
 * Grows the add-on lists of a running simulator to load-run sizes, for benchmarks that scroll them:
 * launchpad offerings, blog posts, P2P board offers on each side, a user's notifications and staking
 * pools. The additions are copies of the seeded records that the lists already show, under new ids (and
 * slugs), placed after the seeded ones; call it before the app's first request so every list reads the
 * grown data.
 */
import type { SimContext } from '../router';
import { blogState } from '../routes/blog';
import { icoState } from '../routes/ico';
import { notificationsOf } from '../routes/notifications';
import { p2pState } from '../routes/p2p';
import { stakingState } from '../routes/staking';

export interface LoadListCounts {
  /** Active launchpad offerings. */
  offerings?: number;
  /** Published blog posts. */
  posts?: number;
  /** Public active P2P offers of each maker side. */
  offersPerSide?: number;
  /** Notifications of `notificationsUser`. */
  notifications?: number;
  notificationsUser?: string;
  /** Active staking pools. */
  pools?: number;
}

/** Appends copies of `templates` (in turn) until `count` records pass `counts`; `copy` names the n-th. */
function grow<T>(
  list: T[],
  templates: readonly T[],
  count: number,
  counts: (r: T) => boolean,
  copy: (r: T, n: number) => T,
) {
  if (templates.length === 0) return;
  let have = list.filter(counts).length;
  for (let n = 1; have < count; n++) {
    list.push(copy(templates[(n - 1) % templates.length]!, n));
    have++;
  }
}

const hex12 = (n: number) => n.toString(16).padStart(12, '0');

export function growLoadLists(ctx: SimContext, counts: LoadListCounts): void {
  if (counts.offerings !== undefined) {
    const list = icoState(ctx).offerings;
    const active = list.filter((o) => o.status === 'ACTIVE');
    grow(
      list,
      active,
      counts.offerings,
      (o) => o.status === 'ACTIVE',
      (o, n) => ({
        ...o,
        id: `ico-load-${n}`,
        name: `Load ${n} Token`,
        symbol: `LD${n}`,
        featured: false,
      }),
    );
  }
  if (counts.posts !== undefined) {
    const list = blogState(ctx).posts;
    const published = list.filter((p) => p.status === 'PUBLISHED');
    grow(
      list,
      published,
      counts.posts,
      (p) => p.status === 'PUBLISHED',
      (p, n) => ({
        ...p,
        id: `post-load-${n}`,
        slug: `load-post-${n}`,
        title: `Load post ${n}`,
      }),
    );
  }
  if (counts.offersPerSide !== undefined) {
    const list = p2pState(ctx).offers;
    const onBoard = (o: (typeof list)[number]) =>
      o.status === 'ACTIVE' && o.deletedAt === null && o.tradeSettings.visibility === 'PUBLIC';
    let next = 1;
    for (const type of ['BUY', 'SELL'] as const) {
      const sided = (o: (typeof list)[number]) => onBoard(o) && o.type === type;
      grow(list, list.filter(sided), counts.offersPerSide, sided, (o) => ({
        ...o,
        id: `00000000-0000-4000-9000-${hex12(next++)}`,
      }));
    }
  }
  if (counts.notifications !== undefined) {
    const userId = counts.notificationsUser ?? '';
    const list = notificationsOf(ctx).notifications;
    const own = (x: (typeof list)[number]) => x.userId === userId;
    // Newest first: the copies are older than every seeded one.
    grow(list, list.filter(own), counts.notifications, own, (x, n) => ({
      ...x,
      id: `notification-load-${n}`,
      title: `${x.title} (${n})`,
      createdAt: new Date(Date.parse(x.createdAt) - n * 60_000 - 7 * 86_400_000).toISOString(),
    }));
  }
  if (counts.pools !== undefined) {
    const list = stakingState(ctx).pools;
    const active = list.filter((p) => p.status === 'ACTIVE');
    grow(
      list,
      active,
      counts.pools,
      (p) => p.status === 'ACTIVE',
      (p, n) => ({
        ...p,
        id: `stk-load-${n}`,
        name: `${p.name} ${n}`,
        isPromoted: false,
      }),
    );
  }
}
