/*
 * Shows featured products as small picture cards in a horizontal strip under a heading with a "See
 * All" button. The section maps the products in the order given and binds each card's tap to its
 * own product, so the parent's onOpen receives the whole entity. A card works out its picture
 * address from the app's configuration and its price from the shared pricing function, then leaves
 * loading and failure of the picture to ShopPicture. No state is kept here, and both ways of
 * leaving the strip are callbacks.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import { ShopPicture } from './ShopPicture';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { ProductType } from '../../../domain/entities/shopEnums';
import { unitPrice } from '../../../domain/pricing/cartLines';
import { shopImageUrl } from '../../shopImageUrl';
import { shopMoney } from '../../shopMoney';

const S = shopStrings.home;

/** A featured product: its picture and the price the cart charges for it; a tap opens its detail. */
function FeaturedCard({ product, onOpen }: { product: ProductEntity; onOpen: () => void }) {
  // The card shows no product name, just picture and price; the name is given as the accessibility
  // label so that a screen reader can tell the cards apart.
  const t = useAppTheme();
  const config = useAppConfig();
  // A product without an image yields an empty address, which ShopPicture answers with its
  // placeholder instead of starting a load. Otherwise the address is resolved with the base URL,
  // passed as a function that reads it from the configuration.
  const uri = product.image ? shopImageUrl(product.image, () => config.baseUrl) : '';
  return (
    <Pressable
      testID={`shop-featured-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={onOpen}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={styles.picture}>
        <ShopPicture uri={uri} cache="memory" testID={`shop-featured-image-${product.id}`} />
        {product.type === ProductType.downloadable ? (
          <View style={[styles.badge, { backgroundColor: t.colors.primary }]}>
            <ShopIcon name="cloud-download" size={12} color={t.colors.onPrimary} />
          </View>
        ) : null}
      </View>
      <Text
        testID={`shop-featured-price-${product.id}`}
        numberOfLines={1}
        style={[t.labelL, styles.price, { color: t.colors.primary }]}
      >
        {shopMoney(unitPrice(product), product.currency)}
      </Text>
    </Pressable>
  );
}

/** The featured products in a horizontal strip, with "See All" opening the categories screen. */
export function FeaturedProductsSection({
  products,
  onOpen,
  onSeeAll,
}: {
  /**
   * Ids must be unique within the list, because they serve as React keys and as part of the test
   * ids. An empty list still draws the heading and the button, so hiding the section is up to the
   * caller.
   */
  products: readonly ProductEntity[];
  onOpen: (product: ProductEntity) => void;
  onSeeAll: () => void;
}) {
  const t = useAppTheme();
  return (
    <View testID="shop-featured" style={styles.root}>
      <View style={styles.headingRow}>
        <View style={styles.headingText}>
          <Text style={[t.h6, styles.heading, { color: t.textPrimary }]}>{S.featured}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.featuredLine}</Text>
        </View>
        <Pressable
          testID="shop-featured-see-all"
          accessibilityRole="button"
          onPress={onSeeAll}
          style={[styles.seeAll, { backgroundColor: cssTint(t.colors.primary, 0.1) }]}
        >
          <Text style={[t.labelM, styles.seeAllText, { color: t.colors.primary }]}>{S.seeAll}</Text>
          <ShopIcon name="arrow-right" size={16} color={t.colors.primary} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {products.map((p) => (
          <FeaturedCard key={p.id} product={p} onOpen={() => onOpen(p)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list's fixed height of 160 sets the height of the cards. Within a card the price takes what
 * its text and padding need and the picture box, with flex 1, gets the rest. That flex is
 * essential: ShopPicture is positioned absolutely and gives its parent no height, so without it
 * the box would collapse. The card's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { marginTop: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 12 },
  headingText: { flex: 1 },
  heading: { fontWeight: '700' },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  seeAllText: { fontWeight: '600' },
  list: { paddingHorizontal: 16, gap: 12, height: 160 },
  card: { width: 120, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  picture: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { fontWeight: '700', paddingHorizontal: 10, paddingVertical: 8 },
});
