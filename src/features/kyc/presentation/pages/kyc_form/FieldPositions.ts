import type { RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** Room left above a field scrolled into view, so its label shows. */
const SCROLL_MARGIN = 12;

/**
 * Where each top-level field sits in the scrolling column, from their layouts, so a submission can
 * bring its first problem into view.
 */
export class FieldPositions {
  private scroll: RefObject<ScrollView | null> | null = null;
  private columnY = 0;
  private cardY = 0;
  private readonly fieldY = new Map<string, number>();

  attach(scroll: RefObject<ScrollView | null>): () => void {
    this.scroll = scroll;
    return () => {
      this.scroll = null;
    };
  }
  column = (e: LayoutChangeEvent) => {
    this.columnY = e.nativeEvent.layout.y;
  };
  card = (e: LayoutChangeEvent) => {
    this.cardY = e.nativeEvent.layout.y;
  };
  field = (id: string) => (e: LayoutChangeEvent) => {
    this.fieldY.set(id, e.nativeEvent.layout.y);
  };

  scrollTo(id: string): void {
    const y = this.fieldY.get(id);
    if (y === undefined) return;
    const top = Math.max(0, this.columnY + this.cardY + y - SCROLL_MARGIN);
    this.scroll?.current?.scrollTo({ y: top, animated: true });
  }
}
