/*
 * Draws the text cards of the product detail page from one ProductEntity: the main card with name,
 * price, rating and stock, the table of specifications, and the summary of reviews. Nothing here
 * holds state or loads data; the texts are worked out from the product on each render, with
 * productDetailRules choosing star kinds, stock wording and description. Card gives the three the
 * same themed frame, and Stars draws the rating in both the main and the reviews card. Taps only
 * go outward, through onOpenReviews and onWriteReview, so the caller decides where they lead.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';
import { shopStrings } from '@/l10n/shopStrings';

import { descriptionText, starKinds, stockStatus } from './productDetailRules';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { ProductType } from '../../../domain/entities/shopEnums';
import { unitPrice } from '../../../domain/pricing/cartLines';
import { shopAmount } from '../../shopMoney';

const S = shopStrings.productDetail;

/**
 * Draws five icons whatever the rating, since starKinds returns one kind per position. A fraction
 * is not rounded: 3.5 gives three full stars, a half and an empty one, while 4.1 and 4.9 both give
 * four full and a half. The index can be the key because positions never move; the kind is part of
 * the testID, so a test can tell a half star from a full one.
 */
function Stars({ rating, size, testID }: { rating: number; size: number; testID: string }) {
  return (
    <View testID={testID} style={styles.inline}>
      {starKinds(rating).map((kind, i) => (
        <ProductIcon
          key={i}
          testID={`${testID}-${i}-${kind}`}
          name={kind === 'full' ? 'star' : kind === 'half' ? 'star-half' : 'star-border'}
          size={size}
          color={TONES.orange}
        />
      ))}
    </View>
  );
}

/**
 * The frame's gap of 10 sets the distance between children, so a block the caller leaves out as
 * null leaves no empty space behind.
 */
function Card({ children, testID }: { children: React.ReactNode; testID: string }) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      {children}
    </View>
  );
}

/**
 * Currency and digits are separate Texts, which is why shopAmount is used here: shopMoney would
 * write the currency a second time. On sale, product.price stays visible, struck through, above
 * the unitPrice in the buy colour; otherwise unitPrice stands alone in the primary colour. Both
 * branches give the amount that applies the same testID, product-detail-price.
 */
export function MainCard({ product, onOpenReviews }: { product: ProductEntity; onOpenReviews: () => void }) {
  const t = useAppTheme();
  // Undefined or 0 drops the whole rating row, and with it this card's way to the reviews. The
  // review count does not matter for that; a missing one reads as 0.
  const rating = product.rating;
  // Label, icon and colour come as one set, so they always agree: 0 or less is red and out of
  // stock, 1 to 10 orange and low, 11 or more green. The units line has its own check for a
  // quantity above 0, so an empty stock shows no count.
  const stock = stockStatus(product.inventoryQuantity);
  return (
    <Card testID="product-detail-main">
      <View style={styles.headRow}>
        <View style={styles.grow}>
          <Text testID="product-detail-name" style={[t.h6, styles.bold, { color: t.textPrimary }]}>
            {product.name}
          </Text>
          {product.category ? (
            <View style={[styles.chip, { backgroundColor: cssTint(t.colors.primary, 0.1) }]}>
              <Text testID="product-detail-category" style={[t.labelS, { color: t.colors.primary }]}>
                {product.category.name}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.priceColumn}>
          <Text testID="product-detail-currency" style={[t.labelS, { color: t.textTertiary }]}>
            {product.currency}
          </Text>
          {product.isOnSale ? (
            <>
              <Text
                testID="product-detail-regular-price"
                style={[t.bodyS, styles.struck, { color: t.textTertiary }]}
              >
                {shopAmount(product.price)}
              </Text>
              <Text testID="product-detail-price" style={[t.h5, styles.bold, { color: t.buyColor }]}>
                {shopAmount(unitPrice(product))}
              </Text>
            </>
          ) : (
            <Text testID="product-detail-price" style={[t.h5, styles.bold, { color: t.colors.primary }]}>
              {shopAmount(unitPrice(product))}
            </Text>
          )}
        </View>
      </View>

      {rating !== undefined && rating > 0 ? (
        <Pressable
          testID="product-detail-rating"
          accessibilityRole="button"
          onPress={onOpenReviews}
          style={styles.ratingRow}
        >
          <Stars rating={rating} size={18} testID="product-detail-stars" />
          <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{rating.toFixed(1)}</Text>
          <Text style={[t.bodyS, { color: t.textTertiary }]}>{S.reviewCount(product.reviewsCount ?? 0)}</Text>
          <View style={styles.grow} />
          <ProductIcon name="chevron-right" size={20} color={t.textTertiary} />
        </Pressable>
      ) : null}

      <View
        testID="product-detail-stock"
        style={[styles.stockBox, { backgroundColor: cssTint(stock.colour, 0.1), borderColor: stock.colour }]}
      >
        <ProductIcon name={stock.icon} size={20} color={stock.colour} />
        <View>
          <Text style={[t.labelL, styles.semiBold, { color: stock.colour }]}>{stock.label}</Text>
          {product.inventoryQuantity > 0 ? (
            <Text testID="product-detail-units" style={[t.bodyS, { color: t.textTertiary }]}>
              {S.unitsAvailable(product.inventoryQuantity)}
            </Text>
          ) : null}
        </View>
      </View>

      <Text style={[t.labelL, styles.heading, { color: t.textPrimary }]}>{S.description}</Text>
      <Text testID="product-detail-description" style={[t.bodyM, styles.paragraph]}>
        {descriptionText(product)}
      </Text>
    </Card>
  );
}

export function Specifications({ product }: { product: ProductEntity }) {
  const t = useAppTheme();
  // Label and value pairs in the order shown. The label is both the React key and part of the
  // testID, so no two rows may share one. A type other than downloadable reads as physical.
  const rows: [string, string][] = [
    [S.productType, product.type === ProductType.downloadable ? S.downloadable : S.physical],
    [S.paymentType, product.walletType.toUpperCase()],
    [S.currency, product.currency],
  ];
  // Pushed last, so a product without a category simply has a shorter table and the three fixed
  // rows keep their places.
  if (product.category) rows.push([S.category, product.category.name]);
  return (
    <Card testID="product-detail-specs">
      <Text style={[t.labelL, styles.heading, { color: t.textPrimary }]}>{S.specifications}</Text>
      {rows.map(([label, value]) => (
        <View key={label} testID={`product-detail-spec-${label}`} style={styles.specRow}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{label}</Text>
          <Text style={[t.bodyM, styles.semiBold, { color: t.textPrimary }]}>{value}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The header with its write button is drawn in both cases, so a product with no reviews can still
 * get its first one.
 */
export function ReviewsCard({
  product,
  onWriteReview,
}: {
  product: ProductEntity;
  onWriteReview: () => void;
}) {
  const t = useAppTheme();
  const count = product.reviewsCount ?? 0;
  // The summary needs a rating and a count of at least 1: a rating of 4.5 with a count of 0 leads
  // to the note instead. The main card tests for a rating above 0, so the two conditions change
  // separately.
  const rating = product.rating;
  return (
    <Card testID="product-detail-reviews">
      <View style={styles.headRow}>
        <Text style={[t.labelL, styles.heading, styles.grow, { color: t.textPrimary }]}>{S.reviews}</Text>
        <Pressable
          testID="product-detail-write-review"
          accessibilityRole="button"
          onPress={onWriteReview}
          hitSlop={6}
          style={styles.inline}
        >
          <ProductIcon name="rate-review" size={18} color={t.colors.primary} />
          <Text style={[t.labelL, { color: t.colors.primary }]}>{S.writeReview}</Text>
        </Pressable>
      </View>
      {rating !== undefined && count >= 1 ? (
        <View testID="product-detail-review-summary" style={styles.summaryRow}>
          <Text style={[t.h4, styles.bold, { color: t.textPrimary }]}>{rating.toFixed(1)}</Text>
          <View>
            <Stars rating={rating} size={14} testID="product-detail-summary-stars" />
            <Text style={[t.bodyS, { color: t.textTertiary }]}>{S.reviewsTotal(count)}</Text>
          </View>
        </View>
      ) : (
        <Text testID="product-detail-no-reviews" style={[t.bodyM, { color: t.textTertiary }]}>
          {S.noReviews}
        </Text>
      )}
    </Card>
  );
}

/**
 * Later entries of a style array win, so bold, semiBold and heading must follow the theme's text
 * style to set the weight. grow takes the free width of a row, which pushes the price column, the
 * chevron or the write button to the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    marginTop: 6,
  },
  priceColumn: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  stockBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  heading: { fontWeight: '700', marginTop: 4 },
  paragraph: { lineHeight: 21 },
  specRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
