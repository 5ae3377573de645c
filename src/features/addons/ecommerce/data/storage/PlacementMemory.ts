import type { CartItemEntity } from '../../domain/entities/CartEntity';

/**
 * What this run knows of its order placements, line by line (a line is known by its identity, since
 * every read of the cart gives new records): the lines ordered, the lines whose last try may have
 * been made by the server though it did not answer so, and the orders already accounted for.
 */
export class PlacementMemory {
  private readonly ordered = new Set<string>();
  /** Line identity → when its first unanswered try was sent (ms since the epoch). */
  private readonly unclear = new Map<string, number>();
  private readonly knownOrders = new Set<string>();

  /** The line was ordered: it is never sent again. */
  markOrdered(line: CartItemEntity): void {
    this.ordered.add(line.identity());
    this.unclear.delete(line.identity());
  }

  isOrdered(line: CartItemEntity): boolean {
    return this.ordered.has(line.identity());
  }

  /** A try sent at `since` got no clear answer: the server may have made it. The earliest try counts. */
  markUnclear(line: CartItemEntity, since: number): void {
    const earlier = this.unclear.get(line.identity());
    this.unclear.set(line.identity(), earlier === undefined ? since : Math.min(earlier, since));
  }

  /** When the line's first unanswered try was sent, or undefined when every try was answered. */
  unclearSince(line: CartItemEntity): number | undefined {
    return this.unclear.get(line.identity());
  }

  /** An order this run placed or matched to a line: it accounts for no other line. */
  noteOrder(orderId: string): void {
    if (orderId !== '') this.knownOrders.add(orderId);
  }

  isKnownOrder(orderId: string): boolean {
    return this.knownOrders.has(orderId);
  }

  /** Another user: nothing of the last one's placements applies. */
  forgetAll(): void {
    this.ordered.clear();
    this.unclear.clear();
    this.knownOrders.clear();
  }
}
