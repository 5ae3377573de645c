/*
 * Draws one product as a tile for the shop's grids and lets the user open it, add one piece to the
 * cart or tap its heart. ProductCard owns the press and hover state and hands the parts what they
 * need; ImageArea, Badges, Name, Heart and CartButton draw from the product and those props. Inner
 * buttons take their own touches, while parts without an action let the tap fall through to the
 * card, which opens the product. Adding goes through the caller's onAddToCart if there is one,
 * else through the shop's CartBloc, whose answer decides the toast. The wishlist is only displayed
 * here: its state and its change both belong to the caller.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ProductIcon, type ProductIconName } from '@/core/widgets/icons/ProductIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import type { ProductEntity } from '../../domain/entities/ProductEntity';
import { ProductType } from '../../domain/entities/shopEnums';
import { unitPrice } from '../../domain/pricing/cartLines';
import { AddToCartRequested } from '../bloc/cart/CartEvent';
import { CartLoaded } from '../bloc/cart/CartState';
import { useCartConfirmation } from '../cartConfirmation';
import { openProductDetail, useShopHolders } from '../productOpening';
import { shopImageUrl } from '../shopImageUrl';
import { compactMoney } from '../shopMoney';

const S = shopStrings.productCard;

/** At most this many pieces in stock earn the "{n} left" badge. */
const FEW_LEFT = 5;
/**
 * Used for the shrink and for the way back alike.
 */
const PRESS_MS = 150;
/**
 * A tile 200 wide is drawn 194 wide while pressed.
 */
const PRESSED_SCALE = 0.97;
/** How long the note that the cart is out of reach stays. */
const NO_CART_MS = 2000;
/** How long the whole name stays over the tile after a long press is released. */
const TIP_MS = 1500;

/**
 * Only the product is required. The card is wrapped in memo, which compares props by identity, so
 * a caller that creates new callbacks on each render makes every tile draw again. After
 * onWishlistTap the heart changes only once the caller passes a new isInWishlist.
 */
export interface ProductCardProps {
  product: ProductEntity;
  /** Draw the heart button over the image. */
  showWishlistButton?: boolean;
  /** Draw the heart filled rather than outlined. */
  isInWishlist?: boolean;
  /** Runs instead of the card's own add-to-cart step. */
  onAddToCart?: () => void;
  /** Run by the heart button; without it the heart is a mark only and a tap on it opens the product. */
  onWishlistTap?: () => void;
}

/**
 * One product in summary for the shop's grids: image with stock and type badges, category, name, rating
 * and price, and a small add-to-cart button. A tap elsewhere opens the product; the card shrinks while
 * pressed.
 */
export const ProductCard = memo(function ProductCard({
  product,
  showWishlistButton = false,
  isInWishlist = false,
  onAddToCart,
  onWishlistTap,
}: ProductCardProps) {
  const t = useAppTheme();
  const id = product.id;
  // Decides three things together: the price colour, the out-of-stock text under it, and whether
  // the cart button gets an action at all.
  const inStock = product.inventoryQuantity >= 1;
  // Set by a pointer, not by touch alone; it drives the border colour, the card's shadow and the
  // glow of the cart button.
  const [hovered, setHovered] = useState(false);
  // The initializer runs once, so the same Animated.Value lives as long as the tile. A new one on
  // each render would jump back to 1 in the middle of an animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Each call animates from the scale of the moment to the target, so a quick release at 0.98
  // turns back from there without a jump. The native driver is switched off on the web, which has
  // none.
  const pressTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();

  const toast = useToast();
  const cartConfirmation = useCartConfirmation();
  const haptics = useService(HAPTICS);
  // Undefined when no CartBloc is provided above the tile; addToCart answers that case with a
  // toast.
  const { cart } = useShopHolders();

  // One addition at a time per tile: set in the tap itself, so a double tap adds one piece.
  const adding = useRef(false);
  // The confirmation waits for the cart's answer: a refused addition says why instead. It leaves by
  // itself, and a newer one (from this tile or another) takes its place.
  const addToCart = async () => {
    // Comes before the haptic, so a tap ignored during a running addition gives no feedback
    // either.
    if (adding.current) return;
    // Not awaited: the addition does not wait for the vibration. It runs on all three paths below,
    // whoever handles the tap.
    void haptics.lightImpact();
    // The caller's callback replaces everything below, toasts included. The adding flag is not set
    // on this path, so two quick taps call it twice and the caller must handle repeats itself.
    if (onAddToCart) {
      onAddToCart();
      return;
    }
    // Checked before the flag is set, so this early return leaves the tile ready for the next tap.
    if (!cart) {
      toast.show({
        text: S.noCart,
        kind: 'error',
        tone: 'solid',
        duration: NO_CART_MS,
        testID: 'product-card-toast',
      });
      return;
    }
    // Must stand before the await: code up to the first await runs within the tap itself, so a
    // second tap already finds the flag set. It is a ref because a state value would change only
    // with the next render.
    adding.current = true;
    try {
      // Adds one piece per tap, and the flag stays set until the cart has answered. The answer is
      // a cart state: CartLoaded means the piece went in, and the else branch handles the rest.
      const outcome = await cart.addAndWait(new AddToCartRequested(product, 1));
      if (outcome instanceof CartLoaded) {
        // The confirmation names the product and carries the label for going to the cart.
        toast.show(cartConfirmation(S.added(product.name), S.viewCart, 'product-card-toast'));
      } else {
        // The general text says that adding failed, and the outcome's own message below it gives
        // the reason.
        toast.show({
          text: S.addFailed,
          detail: outcome.message,
          kind: 'error',
          testID: 'product-card-toast',
        });
      }
    } finally {
      // In finally, so the flag is also released when addAndWait throws. Otherwise the tile would
      // ignore each later tap for as long as it stays mounted.
      adding.current = false;
    }
  };

  // Shared by the card and by Name, which covers part of it. The promise is dropped because
  // nothing on the tile waits for it.
  const open = () => void openProductDetail(product);
  const primary = t.colors.primary;
  // The dark theme takes its surface colour, the light one plain white.
  const frame = t.isDarkMode ? t.colors.surface : TONES.white;

  // The scale is a transform, so a pressed tile shrinks without moving its neighbours. The top row
  // lies over the image with box-none: the row itself takes no touches, so a tap between the
  // badges and the heart still opens the product, while the heart can take its own.
  return (
    <Animated.View style={[styles.outer, { transform: [{ scale }] }]}>
      <Pressable
        testID={`product-card-${id}`}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={open}
        onPressIn={() => pressTo(PRESSED_SCALE)}
        onPressOut={() => pressTo(1)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={[
          styles.card,
          {
            backgroundColor: frame,
            borderColor: hovered ? primary : t.borderColor,
            shadowColor: TONES.black,
            shadowOpacity: hovered ? 0.18 : 0.06,
            shadowRadius: hovered ? 12 : 6,
          },
        ]}
      >
        <ImageArea product={product} />
        <View style={styles.topEdge} pointerEvents="box-none">
          <Badges product={product} />
          {showWishlistButton ? (
            <Heart filled={isInWishlist} onPress={onWishlistTap} testID={`product-card-heart-${id}`} />
          ) : null}
        </View>
        <View style={styles.info}>
          {product.category ? (
            <Text
              testID={`product-card-category-${id}`}
              numberOfLines={1}
              style={[t.labelS, styles.category, { color: primary }]}
            >
              {product.category.name.toUpperCase()}
            </Text>
          ) : null}
          <Name
            product={product}
            onPress={open}
            onPressIn={() => pressTo(PRESSED_SCALE)}
            onPressOut={() => pressTo(1)}
          />
          <View style={styles.spacer} />
          {product.rating !== undefined && product.rating > 0 ? (
            <View testID={`product-card-rating-${id}`} style={styles.inline}>
              <ProductIcon name="star" size={12} color={TONES.orange} />
              <Text style={[t.labelS, { color: t.textSecondary }]}>{product.rating.toFixed(1)}</Text>
            </View>
          ) : null}
          <View style={styles.bottomRow}>
            <View style={styles.priceBox}>
              <Text
                testID={`product-card-price-${id}`}
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[t.labelL, styles.price, { color: inStock ? primary : t.textTertiary }]}
              >
                {compactMoney(unitPrice(product), product.currency)}
              </Text>
              {inStock ? null : <Text style={[t.labelS, { color: TONES.red }]}>{S.outOfStock}</Text>}
            </View>
            <CartButton
              glow={hovered}
              onPress={inStock ? () => void addToCart() : undefined}
              testID={`product-card-add-${id}`}
            />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The name on one line, cut with an ellipsis; a long press floats the whole name over the tile until a
 * moment after release. A plain tap opens the product, as anywhere on the tile.
 */
function Name({
  product,
  onPress,
  onPressIn,
  onPressOut,
}: {
  product: ProductEntity;
  /**
   * The three callbacks come from the card because this inner Pressable takes the touch, and the
   * card's own handlers do not run for it. Without them a press on the name would neither open the
   * product nor shrink the tile.
   */
  onPress: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
}) {
  const t = useAppTheme();
  // True from the moment a long press is recognised until the timer after release ends. A touch
  // that became a long press does not also call onPress, so reading the name does not open the
  // product.
  const [tip, setTip] = useState(false);
  // A ref, since setting or clearing the timer needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer when the tile leaves the screen, so setTip does not run for an
  // unmounted component. Clearing undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={() => {
        // Runs for each release, with or without the tip, so the tile grows back at once and does
        // not wait for the tip to go.
        onPressOut();
        // After a plain tap tip is false and no timer starts. After a long press the tip stays as
        // long as the finger does, then 1500 ms more.
        if (tip) timer.current = setTimeout(() => setTip(false), TIP_MS);
      }}
      onLongPress={() => {
        // Stops the hiding left over from an earlier long press. If a second one is recognised
        // 1200 ms after the first release, the old timer would otherwise remove the tip 300 ms
        // into it.
        clearTimeout(timer.current);
        setTip(true);
      }}
    >
      <Text
        testID={`product-card-name-${product.id}`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t.labelL, styles.semiBold, { color: t.textPrimary }]}
      >
        {product.name}
      </Text>
      {tip ? (
        <View
          testID={`product-card-name-tip-${product.id}`}
          role="tooltip"
          accessibilityLiveRegion="polite"
          pointerEvents="none"
          style={[styles.tip, { backgroundColor: cssTint(TONES.black, 0.85) }]}
        >
          <Text style={[t.labelS, { color: TONES.white }]}>{product.name}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows one of three views: the image alone once loaded, the image under a spinner while it loads,
 * or the no-image mark when there is no address or loading failed. The Image is mounted from the
 * start, beneath the spinner, because its own callbacks report the progress and the end.
 */
function ImageArea({ product }: { product: ProductEntity }) {
  const t = useAppTheme();
  const config = useAppConfig();
  // A failure swaps both image and spinner for the no-image mark, so a broken address does not
  // leave the spinner turning.
  const [broken, setBroken] = useState(false);
  // A fraction from 0 to 1, or undefined while the total size is unknown. A total of 0 counts as
  // unknown, which avoids dividing by zero and leaves the spinner without a number; 50 of 200
  // bytes gives 0.25 and reads "25%".
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const tint = cssTint(t.colors.surfaceContainerHighest, t.isDarkMode ? 0.2 : 0.1);
  // An empty string counts as no picture, just like undefined. Otherwise shopImageUrl builds the
  // address, so a path "a.png" is joined to the base address with one "/".
  const uri = product.image ? shopImageUrl(product.image, () => config.baseUrl) : undefined;
  return (
    <View style={[styles.imageArea, { backgroundColor: tint }]}>
      {uri && !broken ? (
        <>
          <Image
            testID={`product-card-image-${product.id}`}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory"
            onProgress={(e) => setProgress(e.total > 0 ? e.loaded / e.total : undefined)}
            onLoad={() => setLoaded(true)}
            onError={() => setBroken(true)}
          />
          {loaded ? null : (
            <View style={styles.centre} pointerEvents="none">
              <ActivityIndicator size="small" color={t.colors.primary} />
              {progress === undefined ? null : (
                <Text style={[t.labelS, { color: t.textTertiary }]}>{`${Math.round(progress * 100)}%`}</Text>
              )}
            </View>
          )}
        </>
      ) : (
        <View testID={`product-card-no-image-${product.id}`} style={styles.centre}>
          <ProductIcon name="image" size={32} color={t.textTertiary} />
          <Text style={[t.labelS, { color: t.textTertiary }]}>{S.noImage}</Text>
        </View>
      )}
    </View>
  );
}

type IconName = ProductIconName;

/**
 * Sits in the touch-free part of the top row, so a tap on a badge opens the product.
 */
function Badges({ product }: { product: ProductEntity }) {
  const t = useAppTheme();
  const q = product.inventoryQuantity;
  // Holds at most one stock badge and one type badge, so the two fixed keys stay unique. The stock
  // badge is pushed first and therefore stands on the left.
  const badges: { key: string; label: string; icon: IconName; colour: string }[] = [];
  // A quantity of 0 gives the red badge, 3 the orange one with the count, and 6 none. The detail
  // page has its own limit of 10 for low stock, so a change to FEW_LEFT does not reach it.
  if (q <= 0)
    badges.push({ key: 'stock', label: S.outOfStock, icon: 'remove-shopping-cart', colour: TONES.red });
  else if (q <= FEW_LEFT)
    badges.push({ key: 'stock', label: S.left(q), icon: 'local-fire-department', colour: TONES.orange });
  // Independent of the stock, so a download that is out of stock carries both badges.
  if (product.type === ProductType.downloadable) {
    badges.push({ key: 'type', label: S.downloadable, icon: 'cloud-download', colour: t.colors.tertiary });
  }
  return (
    <View style={styles.badges} pointerEvents="none">
      {badges.map((b) => (
        <View
          key={b.key}
          testID={`product-card-badge-${b.key}-${product.id}`}
          style={[styles.badge, { backgroundColor: b.colour }]}
        >
          <ProductIcon name={b.icon} size={10} color={TONES.white} />
          <Text style={[styles.badgeText, { color: TONES.white }]}>{b.label}</Text>
        </View>
      ))}
    </View>
  );
}

function Heart({ filled, onPress, testID }: { filled: boolean; onPress?: () => void; testID: string }) {
  const t = useAppTheme();
  // Built once for both forms below, so the heart looks the same with and without an action.
  const mark = (
    <ProductIcon
      name={filled ? 'favorite' : 'favorite-border'}
      size={16}
      color={filled ? t.colors.error : t.textSecondary}
    />
  );
  // Without an action the heart is only a mark: a tap on it reaches the card.
  if (!onPress) {
    // Still reports whether it is selected, though it has no button role and takes no touches.
    return (
      <View
        testID={testID}
        accessibilityState={{ selected: filled }}
        style={[styles.heart, { backgroundColor: TONES.white }]}
        pointerEvents="none"
      >
        {mark}
      </View>
    );
  }
  // Takes the tap itself, so the product does not open as well. The circle is 28 wide and hitSlop
  // adds 6 on each side, for a touch area of 40. The label names what the tap will do, so it is
  // the opposite of the state shown.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={filled ? S.removeFromWishlist : S.addToWishlist}
      accessibilityState={{ selected: filled }}
      onPress={onPress}
      hitSlop={6}
      style={[styles.heart, { backgroundColor: TONES.white }]}
    >
      {mark}
    </Pressable>
  );
}

/** Enabled only with an action. */
function CartButton({ glow, onPress, testID }: { glow: boolean; onPress?: () => void; testID: string }) {
  const t = useAppTheme();
  if (!onPress) {
    // Disabled: no handler of its own, so a tap counts as a tap on the card.
    return (
      <View
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[styles.cartButton, { backgroundColor: cssTint(t.colors.surfaceContainerHighest, 0.5) }]}
      >
        <ProductIcon name="add-shopping-cart" size={16} color={cssTint(t.textTertiary, 0.5)} />
      </View>
    );
  }
  // This inner Pressable keeps the tap from the card, so adding a piece does not open the product.
  // The glow follows hovering over the whole card, not just over the button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={S.addToCart}
      onPress={onPress}
      style={[
        styles.cartButton,
        {
          backgroundColor: t.colors.primary,
          shadowColor: t.colors.primary,
          shadowOpacity: glow ? 0.5 : 0,
          shadowRadius: glow ? 8 : 0,
        },
      ]}
    >
      <ProductIcon name="add-shopping-cart" size={16} color={t.colors.onPrimary} />
    </Pressable>
  );
}

/**
 * The card clips its content, so the image gets the rounded corners, and the name's tip has to fit
 * inside the tile, where it floats up over the image. spacer takes the free height and so keeps
 * rating and price at the bottom, in line across tiles of equal height. priceBox may shrink to
 * nothing, which leaves the cart button its full 32. The transitions are plain CSS for the web
 * alone, cast to object because the native style types do not know them.
 */
const styles = StyleSheet.create({
  outer: { flex: 1 },
  card: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
    ...(Platform.OS === 'web' ? ({ transition: 'border-color 200ms, box-shadow 200ms' } as object) : {}),
  },
  imageArea: { height: 140, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  topEdge: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  badgeText: { fontSize: 10, fontWeight: '600' },
  heart: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
  info: { flex: 1, padding: 10, gap: 3, minHeight: 96 },
  category: { fontWeight: '600', letterSpacing: 0.4 },
  semiBold: { fontWeight: '600' },
  tip: {
    position: 'absolute',
    bottom: '100%',
    left: -4,
    right: -4,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 6,
  },
  spacer: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  priceBox: { flex: 1, minWidth: 0 },
  price: { fontWeight: '700', fontSize: 15 },
  cartButton: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? ({ transition: 'box-shadow 200ms' } as object) : {}),
  },
});
