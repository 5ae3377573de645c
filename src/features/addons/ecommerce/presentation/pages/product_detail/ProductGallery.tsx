/*
 * Draws the picture area at the top of the product detail page: a placeholder for no pictures, one
 * plain picture, or a row of swiped pages with dots. productPictures gives the list without
 * duplicates, shopImageUrl turns each entry into an address, and Picture loads it and falls back
 * by itself if that fails. The only state Gallery keeps is the index of the current page, set by
 * scrolling and read by the dots. The bottom gradient and the sale and download badges lie over
 * whichever form is shown. RoundButton is a separate export that Gallery does not use.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { shopStrings } from '@/l10n/shopStrings';

import { productPictures } from './productDetailRules';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { ProductType } from '../../../domain/entities/shopEnums';
import { shopImageUrl } from '../../shopImageUrl';

const S = shopStrings.productDetail;

/**
 * Sets both the gallery box and each Picture, so a page fills the box exactly.
 */
export const GALLERY_HEIGHT = 350;

/**
 * The circle is 40 wide and hitSlop adds 6 on each side, so the touch area is 52 by 52.
 */
export function RoundButton({
  testID,
  label,
  icon,
  background,
  onPress,
  selected,
}: {
  testID: string;
  label: string;
  /**
   * Drawn as given: the button only centres it, so the caller picks its size and colour.
   */
  icon: React.ReactNode;
  background: string;
  onPress: () => void;
  /**
   * Left out, the button reports no selected state at all; false reports a toggle that is off.
   * Pass it only for buttons that switch something.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      hitSlop={6}
      style={[styles.round, { backgroundColor: background }]}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Fills its parent by absolute position, so the parent must have a size of its own; both the
 * gallery box and Picture's View do.
 */
function Placeholder() {
  const t = useAppTheme();
  return (
    <View
      testID="product-detail-placeholder"
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: t.colors.surfaceContainerHighest }]}
    >
      <ProductIcon name="shopping-bag" size={96} color={t.textTertiary} />
    </View>
  );
}

/** One picture scaled to cover; the placeholder, opaque, once it cannot be loaded. */
function Picture({
  uri,
  width,
  opacity,
  testID,
}: {
  uri: string;
  width: number;
  /**
   * Applied to the image only. The placeholder sits outside the animated View, so it does not fade
   * along with the pictures.
   */
  opacity: Animated.AnimatedInterpolation<number>;
  testID: string;
}) {
  // Held by each Picture, so one page that fails shows the placeholder while the other pages keep
  // their images.
  const [broken, setBroken] = useState(false);
  return (
    <View style={{ width, height: GALLERY_HEIGHT }}>
      {broken ? (
        <Placeholder />
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            testID={testID}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory"
            onError={() => setBroken(true)}
          />
        </Animated.View>
      )}
    </View>
  );
}

export function Gallery({
  product,
  opacity,
  topInset,
}: {
  product: ProductEntity;
  /**
   * An animated value made by the caller; it reaches the pictures alone, so the gradient, dots and
   * badges keep their own opacity.
   */
  opacity: Animated.AnimatedInterpolation<number>;
  topInset: number;
}) {
  const t = useAppTheme();
  const config = useAppConfig();
  // Serves as page width and as divisor in onScroll. The two must stay the same, or the dots would
  // drift away from the page in view.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The base address is passed as a function, so config.baseUrl is read only for paths that are
  // not full http(s) addresses.
  const pictures = productPictures(product).map((p) => shopImageUrl(p, () => config.baseUrl));
  // Both badges share this offset, which moves down with the inset: a topInset of 44 puts them at
  // 104.
  const badgeTop = topInset + 60;
  return (
    <View testID="product-detail-gallery" style={[styles.gallery, { height: GALLERY_HEIGHT }]}>
      {pictures.length === 0 ? <Placeholder /> : null}
      {pictures.length === 1 ? (
        <Picture uri={pictures[0]!} width={width} opacity={opacity} testID="product-detail-picture-0" />
      ) : null}
      {pictures.length > 1 ? (
        <>
          <ScrollView
            testID="product-detail-pages"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(e) => {
              // Rounds to the nearest page, so the dot changes halfway through a swipe: at a width
              // of 400, an offset of 190 gives 0 and 210 gives 1. The lower bound of 1 keeps a
              // width of 0 from causing a division by zero.
              const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
              // Many scroll events arrive within one page; only a change of page sets state and
              // draws the dots again.
              if (next !== index) setIndex(next);
            }}
          >
            {pictures.map((uri, i) => (
              <Picture
                key={i}
                uri={uri}
                width={width}
                opacity={opacity}
                testID={`product-detail-picture-${i}`}
              />
            ))}
          </ScrollView>
          <View style={styles.dots} pointerEvents="none">
            {pictures.map((_uri, i) => (
              <View
                key={i}
                testID={`product-detail-dot-${i}`}
                accessibilityLabel={S.picture(i + 1)}
                accessibilityState={{ selected: i === index }}
                style={[
                  styles.dot,
                  i === index
                    ? { width: 22, backgroundColor: t.colors.primary }
                    : { backgroundColor: cssTint(TONES.white, 0.5) },
                ]}
              />
            ))}
          </View>
        </>
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', cssTint(t.background, 0.8)]}
        style={styles.fadeOut}
      />
      {product.isOnSale ? (
        <View style={[styles.badgeAt, { top: badgeTop, left: 16 }]}>
          <Badge testID="product-detail-sale" label={S.sale} icon="tag" colour={t.buyColor} />
        </View>
      ) : null}
      {product.type === ProductType.downloadable ? (
        <View style={[styles.badgeAt, { top: badgeTop, right: 16 }]}>
          <Badge
            testID="product-detail-type"
            label={S.typeBadge(S.downloadable)}
            icon="cloud-download"
            colour={t.colors.tertiary}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One colour draws the border, icon and text, and a faint tint of it fills the background, so a
 * caller passes a single value.
 */
function Badge({
  testID,
  label,
  icon,
  colour,
}: {
  testID: string;
  label: string;
  icon: 'tag' | 'cloud-download';
  colour: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: cssTint(colour, 0.15), borderColor: colour }]}
    >
      <ProductIcon name={icon} size={14} color={colour} />
      <Text style={[styles.badgeText, { color: colour }]}>{label}</Text>
    </View>
  );
}

/**
 * dots, fadeOut and badgeAt are absolute, so they lie over the pictures and take no room in the
 * fixed height. The gradient and dots also let touches through, since swipes must reach the
 * ScrollView beneath.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  gallery: { overflow: 'hidden' },
  fadeOut: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  dots: {
    position: 'absolute',
    bottom: 60,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeAt: { position: 'absolute' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
