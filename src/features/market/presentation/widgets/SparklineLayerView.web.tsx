import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SparklineLayer, SparklineLayerContext } from './sparklineLayer';

/**
 * The list with one canvas over it, on which every sparkline in sight draws its morph (see
 * SparklineLayer). It takes no touches and is left out of the accessibility tree.
 */
export function SparklineLayerView({ children }: { children: ReactNode }) {
  const [layer] = useState(() => new SparklineLayer());
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const boxRef = useRef<HTMLElement | null>(null);
  const [size, setSize] = useState({ height: 0 });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const ratio = PixelRatio.get() || 1;
    // Its height is the list's; the layer places it across the charts' span.
    const h = Math.round(size.height * ratio);
    if (canvas.height !== h) canvas.height = h;
    layer.attach(canvas, ratio);
    return () => layer.attach(undefined);
  }, [layer, size]);

  // Scrolling moves the charts under the layer: scroll events do not bubble, but their capture passes here.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const moved = () => layer.moved();
    box.addEventListener('scroll', moved, { capture: true, passive: true });
    return () => box.removeEventListener('scroll', moved, { capture: true });
  }, [layer]);

  const onLayout = (e: LayoutChangeEvent) => {
    const height = Math.round(e.nativeEvent.layout.height);
    setSize((s) => (s.height === height ? s : { height }));
  };

  return (
    <View ref={boxRef as never} style={styles.fill}>
      <SparklineLayerContext.Provider value={layer}>{children}</SparklineLayerContext.Provider>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
        onLayout={onLayout}
      >
        <canvas
          ref={canvasRef}
          data-testid="realtime-mini-chart-layer"
          style={{ position: 'absolute', top: 0, left: 0, width: 0, height: '100%' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
