import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { ProductCard } from '../ProductCard';

/**
 * Product cards in two columns, laid out in full inside the page's own scroll; `aspect` is a cell's
 * width over its height.
 */
export function ProductsGrid({
  products,
  gap,
  aspect,
  inset,
  testID = 'shop-products-grid',
}: {
  products: readonly ProductEntity[];
  gap: number;
  aspect: number;
  /** The space left and right of the grid, for its width before the first layout. */
  inset: number;
  testID?: string;
}) {
  const t = useAppTheme();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : t.screenWidth - 2 * inset;
  const cell = Math.max(0, (width - gap) / 2);
  return (
    <View
      testID={testID}
      style={[styles.grid, { gap, marginHorizontal: inset }]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
    >
      {products.map((p) => (
        <View key={p.id} style={{ width: cell, height: cell / aspect }}>
          <ProductCard product={p} />
        </View>
      ))}
    </View>
  );
}

/** What the grid area shows when the query found nothing. */
export function NoProducts() {
  const t = useAppTheme();
  return (
    <View testID="shop-no-products" style={styles.empty}>
      <ShopIcon name="package-variant" size={56} color={t.textTertiary} />
      <Text style={[t.bodyL, styles.emptyText, { color: t.textSecondary }]}>
        {shopStrings.home.noProducts}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12 },
});
