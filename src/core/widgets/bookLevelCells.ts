import { Platform } from 'react-native';

/** What a book level's row shows: its price, its amount and its depth bar's width (a CSS length). */
export interface LevelCells {
  readonly price: string;
  readonly amount: string;
  readonly width: string;
}

export const sameLevelCells = (a: LevelCells | undefined, b: LevelCells | undefined): boolean =>
  a === b || (!!a && !!b && a.price === b.price && a.amount === b.amount && a.width === b.width);

/** A mounted browser element, which a live cell may write itself; none on a device. */
export function browserElement(node: unknown): HTMLElement | undefined {
  if (Platform.OS !== 'web' || node === null || typeof node !== 'object') return undefined;
  const el = node as HTMLElement;
  return typeof el.textContent === 'string' && typeof el.style === 'object' ? el : undefined;
}

/**
 * Writes a level's figures into its mounted price, amount and bar cells; false where they cannot be
 * written in place. Given what was written last, only the figures that differ from it are written:
 * reading a style back costs more than the write.
 */
export function writeLevelCells(hosts: readonly unknown[], next: LevelCells, before?: LevelCells): boolean {
  const [p, a, b] = hosts.map(browserElement);
  if (!p || !a || !b) return false;
  if ((before ? before.price : p.textContent) !== next.price) p.textContent = next.price;
  if ((before ? before.amount : a.textContent) !== next.amount) a.textContent = next.amount;
  if ((before ? before.width : b.style.width) !== next.width) b.style.width = next.width;
  return true;
}
