import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { LiveSource } from '@/core/live/LiveSource';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { LiveText } from '@/core/widgets/LiveFlashCells';

/** The width of a tabular digit as a share of the font size, with room for a wider mark ($, comma). */
const GLYPH_SHARE = 0.62;
/** Characters of room beyond the text, so a figure that gains a digit keeps its box. */
const SPARE_CHARS = 2;
/** A text this many characters shorter than its box's room shrinks the box. */
const SHRINK_AFTER = 4;

/** The fixed box of a live figure of `chars` characters at `fontSize`. */
export function figureBox(chars: number, fontSize: number): { width: number; height: number } {
  return {
    width: Math.ceil((chars + SPARE_CHARS) * fontSize * GLYPH_SHARE),
    height: Math.ceil(fontSize * 1.35),
  };
}

export interface LiveFigureProps<T> {
  source: LiveSource<T>;
  /** The text of a value; a stable function, so a render does not resubscribe. */
  text: (value: T) => string;
  fontSize: number;
  style: StyleProp<TextStyle>;
  testID: string;
  align?: 'left' | 'right';
}

/**
 * A live figure's text in a box of fixed size that bounds layout: in the browser a new text lays out
 * this box alone, not the header or card around it. The text writes itself; only a text that outgrows
 * the box (or shrinks well inside it) re-renders this, to size the box again.
 */
export function LiveFigure<T>({ source, text, fontSize, style, testID, align = 'left' }: LiveFigureProps<T>) {
  const [chars, setChars] = useState(() => text(source.read()).length);
  useLayoutEffect(() => {
    const fit = () => {
      const n = text(source.read()).length;
      setChars((c) => (n > c || n < c - SHRINK_AFTER ? n : c));
    };
    fit();
    return source.subscribe(fit);
  }, [source, text]);
  return (
    <View
      testID={`${testID}-box`}
      style={[figureBox(chars, fontSize), align === 'right' ? styles.right : null, LAYOUT_BOUNDARY]}
    >
      <LiveText
        testID={testID}
        source={source}
        text={text}
        style={[style, styles.fill, { fontSize, textAlign: align }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  right: { alignItems: 'flex-end' },
});
