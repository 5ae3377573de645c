import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc/hooks';
import type { StateSource } from '@/core/bloc/StateSource';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import type { ProductEntity } from '../../domain/entities/ProductEntity';
import { ProductType } from '../../domain/entities/shopEnums';
import { lineTotal, unitPrice } from '../../domain/pricing/cartLines';
import { AddToCartRequested } from '../bloc/cart/CartEvent';
import { CartLoaded } from '../bloc/cart/CartState';
import {
  AddToWishlistRequested,
  LoadWishlistRequested,
  RemoveFromWishlistRequested,
} from '../bloc/wishlist/WishlistEvent';
import { WishlistLoaded, type WishlistState } from '../bloc/wishlist/WishlistState';
import { useCartConfirmation } from '../cartConfirmation';
import { useShopHolders } from '../productOpening';
import { shopImageUrl } from '../shopImageUrl';
import { shopAmount, shopMoney } from '../shopMoney';
import { QuantityStepButton } from '../widgets/QuantityStepButton';
import { ReviewSheet } from '../widgets/reviews/ReviewSheet';

const S = shopStrings.productDetail;

const GALLERY_HEIGHT = 350;
const BAR_HEIGHT = 56;
/** The pictures fade out over this much scrolling. */
const FADE_DISTANCE = 300;
const FADE_IN_MS = 600;
/** The "Adding..." step lasts this long before the product goes to the cart. */
const ADD_DELAY_MS = 600;
const LOW_STOCK = 10;
/** The heart's and the add button's content cross-fade over this long when they change. */
const SWAP_MS = 300;

export interface ProductDetailProps {
  readonly product: ProductEntity;
}

/** The main picture first, then the others in order, each once. */
export function productPictures(product: ProductEntity): string[] {
  const pictures: string[] = [];
  if (product.image !== undefined) pictures.push(product.image);
  for (const image of product.images) if (!pictures.includes(image)) pictures.push(image);
  return pictures;
}

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating: full below its whole part, a half where a fraction remains, else empty. */
export function starKinds(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (i < Math.floor(rating) ? 'full' : rating > i ? 'half' : 'empty'));
}

/** The stock box's words, mark and colour by the pieces in stock. */
export function stockStatus(quantity: number): {
  label: string;
  colour: string;
  icon: 'error' | 'check-circle';
} {
  if (quantity <= 0) return { label: S.outOfStock, colour: TONES.red, icon: 'error' };
  if (quantity <= LOW_STOCK) return { label: S.lowStock, colour: TONES.orange, icon: 'check-circle' };
  return { label: S.inStock, colour: TONES.green, icon: 'check-circle' };
}

/** The description shown: the full one, else the short one, else a note that there is none. */
export function descriptionText(product: ProductEntity): string {
  if (product.description !== '') return product.description;
  if (product.shortDescription !== '') return product.shortDescription;
  return S.noDescription;
}

// A view without the shop's wishlist reads it as empty.
const NO_WISHLIST: StateSource<WishlistState | undefined> = {
  state: undefined,
  subscribe: () => () => undefined,
};

/**
 * One product's full screen, from the product it was opened with (nothing is fetched): pictures, name,
 * category, price, rating, stock, description, specifications and review summary, with a quantity
 * stepper and the add-to-cart button at the bottom.
 */
export function ProductDetailPage(props: ProductDetailProps) {
  const insets = useSafeAreaInsets();
  return (
    <ToastHost style={styles.root} bottomInset={BOTTOM_BAR_SPACE + insets.bottom}>
      <DetailScreen {...props} />
    </ToastHost>
  );
}

const BOTTOM_BAR_SPACE = 84;

function DetailScreen({ product }: ProductDetailProps) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const haptics = useService(HAPTICS);
  const toast = useToast();
  const cartConfirmation = useCartConfirmation();
  const { cart, wishlist } = useShopHolders();
  const wishlistState = useBlocState<WishlistState | undefined>(wishlist ?? NO_WISHLIST);
  const inWishlist =
    wishlistState instanceof WishlistLoaded && wishlistState.items.some((p) => p.id === product.id);

  const [scrollY] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [quantity, setQuantity] = useState(1);
  const [isAddingToCart, setIsAddingToCart] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  // Set in the tap itself, so a second tap before the next render starts nothing.
  const adding = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      run.stop();
    };
  }, [fade]);

  // Read once when the screen opens; the heart then follows the wishlist's states.
  useEffect(() => {
    wishlist?.add(new LoadWishlistRequested());
  }, [wishlist]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const stock = product.inventoryQuantity;

  const handleAddToCart = async () => {
    if (adding.current || stock <= 0 || !cart) return;
    adding.current = true;
    setIsAddingToCart(true);
    void haptics.mediumImpact();
    // A screen closed during the wait sends nothing: the timer is cleared with it and never fires.
    await new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, ADD_DELAY_MS);
    });
    if (!mounted.current) return;
    const outcome = await cart.addAndWait(new AddToCartRequested(product, quantity));
    adding.current = false;
    if (!mounted.current) return;
    setIsAddingToCart(false);
    if (outcome instanceof CartLoaded) {
      toast.show(cartConfirmation(S.added(product.name), S.viewCart, 'product-detail-toast'));
    } else {
      toast.show({
        text: S.addFailed,
        detail: outcome.message,
        kind: 'error',
        testID: 'product-detail-toast',
      });
    }
  };

  const toggleWishlist = () => {
    void haptics.lightImpact();
    if (!wishlist) return;
    wishlist.add(
      inWishlist ? new RemoveFromWishlistRequested(product.id) : new AddToWishlistRequested(product),
    );
  };

  const openReviews = () => setReviewOpen(true);

  const barFill = scrollY.interpolate({
    inputRange: [GALLERY_HEIGHT - BAR_HEIGHT - insets.top - 60, GALLERY_HEIGHT - BAR_HEIGHT - insets.top],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const imageOpacity = scrollY.interpolate({
    inputRange: [0, FADE_DISTANCE],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const circle = t.isDarkMode ? cssTint(TONES.black, 0.5) : cssTint(TONES.white, 0.9);

  return (
    <View testID="product-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Animated.ScrollView
        testID="product-detail-scroll"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
      >
        <Gallery product={product} opacity={imageOpacity} topInset={insets.top} />
        <Animated.View style={[styles.body, { opacity: fade }]}>
          <MainCard product={product} onOpenReviews={openReviews} />
          <Specifications product={product} />
          <ReviewsCard product={product} onWriteReview={openReviews} />
          <View style={styles.endSpace} />
        </Animated.View>
      </Animated.ScrollView>

      <View style={[styles.titleBar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: t.background, opacity: barFill }]}
        />
        <RoundButton
          testID="product-detail-back"
          label={S.back}
          background={circle}
          onPress={close}
          icon={<ProductIcon name="arrow-back" size={22} color={t.textPrimary} />}
        />
        <View style={styles.grow} />
        <RoundButton
          testID="product-detail-heart"
          label={inWishlist ? S.removeFromWishlist : S.addToWishlist}
          selected={inWishlist}
          background={circle}
          onPress={toggleWishlist}
          icon={
            <CrossFade
              swapKey={inWishlist ? 'in' : 'out'}
              testID="product-detail-heart-mark"
              render={(k) => (
                <ProductIcon
                  name={k === 'in' ? 'favorite' : 'favorite-border'}
                  size={22}
                  color={k === 'in' ? t.colors.error : t.textPrimary}
                />
              )}
            />
          }
        />
        <RoundButton
          testID="product-detail-share"
          label={S.share}
          background={circle}
          onPress={() => void haptics.lightImpact()}
          icon={<ProductIcon name="share" size={20} color={t.textPrimary} />}
        />
      </View>

      <BottomBar
        product={product}
        quantity={quantity}
        isAddingToCart={isAddingToCart}
        onMinus={() => {
          void haptics.lightImpact();
          setQuantity((q) => Math.max(1, q - 1));
        }}
        onPlus={() => {
          void haptics.lightImpact();
          setQuantity((q) => Math.min(stock, q + 1));
        }}
        onAdd={() => void handleAddToCart()}
      />
      {reviewOpen ? <ReviewSheet productId={product.id} onClose={() => setReviewOpen(false)} /> : null}
    </View>
  );
}

function RoundButton({
  testID,
  label,
  icon,
  background,
  onPress,
  selected,
}: {
  testID: string;
  label: string;
  icon: React.ReactNode;
  background: string;
  onPress: () => void;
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
  opacity: Animated.AnimatedInterpolation<number>;
  testID: string;
}) {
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

function Gallery({
  product,
  opacity,
  topInset,
}: {
  product: ProductEntity;
  opacity: Animated.AnimatedInterpolation<number>;
  topInset: number;
}) {
  const t = useAppTheme();
  const config = useAppConfig();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pictures = productPictures(product).map((p) => shopImageUrl(p, () => config.baseUrl));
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
              const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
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

function MainCard({ product, onOpenReviews }: { product: ProductEntity; onOpenReviews: () => void }) {
  const t = useAppTheme();
  const rating = product.rating;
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

function Specifications({ product }: { product: ProductEntity }) {
  const t = useAppTheme();
  const rows: [string, string][] = [
    [S.productType, product.type === ProductType.downloadable ? S.downloadable : S.physical],
    [S.paymentType, product.walletType.toUpperCase()],
    [S.currency, product.currency],
  ];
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

function ReviewsCard({ product, onWriteReview }: { product: ProductEntity; onWriteReview: () => void }) {
  const t = useAppTheme();
  const count = product.reviewsCount ?? 0;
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

function BottomBar({
  product,
  quantity,
  isAddingToCart,
  onMinus,
  onPlus,
  onAdd,
}: {
  product: ProductEntity;
  quantity: number;
  isAddingToCart: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onAdd: () => void;
}) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const stock = product.inventoryQuantity;
  const canMinus = quantity >= 2;
  const canPlus = quantity < stock;
  const canAdd = stock >= 1 && !isAddingToCart;
  return (
    <View
      testID="product-detail-bottom-bar"
      style={[
        styles.bottomBar,
        { backgroundColor: t.background, paddingBottom: 12 + insets.bottom, shadowColor: TONES.black },
      ]}
    >
      {quantity > 1 ? (
        <View testID="product-detail-total" style={styles.totalRow}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.total(quantity)}</Text>
          <Text
            testID="product-detail-total-amount"
            style={[t.labelL, styles.bold, { color: t.colors.primary }]}
          >
            {shopMoney(lineTotal(product, quantity), product.currency)}
          </Text>
        </View>
      ) : null}
      <View style={styles.actionRow}>
        <View style={[styles.stepper, { borderColor: t.borderColor }]}>
          <QuantityStepButton
            testID="product-detail-minus"
            label={S.decrease}
            icon="remove"
            enabled={canMinus}
            onPress={onMinus}
            iconSize={20}
            style={styles.step}
            hitSlop={4}
          />
          <Text
            testID="product-detail-quantity"
            style={[t.labelL, styles.quantity, { color: t.textPrimary, width: quantity >= 100 ? 44 : 32 }]}
          >
            {String(quantity)}
          </Text>
          <QuantityStepButton
            testID="product-detail-plus"
            label={S.increase}
            icon="add"
            enabled={canPlus}
            onPress={onPlus}
            iconSize={20}
            style={styles.step}
            hitSlop={4}
          />
        </View>
        <Pressable
          testID="product-detail-add"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canAdd, busy: isAddingToCart }}
          disabled={!canAdd}
          onPress={onAdd}
          style={[styles.addButton, { backgroundColor: t.colors.primary, opacity: canAdd ? 1 : 0.5 }]}
        >
          <CrossFade
            swapKey={isAddingToCart ? 'adding' : stock >= 1 ? 'add' : 'none'}
            testID="product-detail-add-content"
            style={styles.addContent}
            render={(k) =>
              k === 'adding' ? (
                <>
                  <ActivityIndicator size="small" color={TONES.white} />
                  <Text style={[t.buttonText(TONES.white)]}>{S.adding}</Text>
                </>
              ) : (
                <>
                  {k === 'add' ? (
                    <ProductIcon name="shopping-cart" size={20} color={t.colors.onPrimary} />
                  ) : null}
                  <Text style={[t.buttonText(t.colors.onPrimary)]}>
                    {k === 'add' ? S.addToCart : S.outOfStock}
                  </Text>
                </>
              )
            }
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The content drawn for `swapKey`, swapped by a cross-fade whenever the key changes: the new content
 * fades in while the last one, drawn again for its key and laid over it, fades out and is then dropped.
 */
function CrossFade<K extends string>({
  swapKey,
  render,
  testID,
  style,
}: {
  swapKey: K;
  render: (key: K) => ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [fade] = useState(() => new Animated.Value(1));
  const [out] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const [key, setKey] = useState(swapKey);
  const [leaving, setLeaving] = useState<K | null>(null);
  if (key !== swapKey) {
    setKey(swapKey);
    setLeaving(key);
  }
  // Before paint, so the new content never flashes in at full strength.
  useLayoutEffect(() => {
    if (leaving === null) return;
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: SWAP_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => finished && setLeaving(null));
    return () => run.stop();
  }, [fade, leaving]);
  return (
    <View testID={testID}>
      {leaving === null ? null : (
        <Animated.View
          testID={`${testID}-leaving`}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[StyleSheet.absoluteFill, styles.centre, style, { opacity: out }]}
        >
          {render(leaving)}
        </Animated.View>
      )}
      <Animated.View testID={`${testID}-shown`} style={[style, { opacity: fade }]}>
        {render(swapKey)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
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
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { marginTop: -24, paddingHorizontal: 16, gap: 16 },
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
  endSpace: { height: 100 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 12,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, height: 48 },
  step: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  quantity: { textAlign: 'center', fontWeight: '700' },
  addContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
