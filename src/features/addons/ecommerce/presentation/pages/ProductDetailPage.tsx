/*
 * Lays out one product under a title bar that turns solid as the pictures scroll away. The outer
 * component supplies the toast host and the inner one holds the state, because the inner one shows
 * its own toasts. Scroll position feeds a single animated value, and both the picture opacity and
 * the bar fill derive from it. Adding to the cart runs as a timed sequence: lock, wait, send, then
 * report the cart's answer. The heart keeps no state here; a tap sends an event and the icon
 * changes when the wishlist's state does.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc/hooks';
import type { StateSource } from '@/core/bloc/StateSource';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import { BottomBar, CrossFade } from './product_detail/ProductBottomBar';
import { MainCard, ReviewsCard, Specifications } from './product_detail/ProductCards';
import { GALLERY_HEIGHT, Gallery, RoundButton } from './product_detail/ProductGallery';
import type { ProductEntity } from '../../domain/entities/ProductEntity';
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
import { ReviewSheet } from '../widgets/reviews/ReviewSheet';

const S = shopStrings.productDetail;

/**
 * Height of the title bar below the top inset. The bar's style and the scroll range that fills it
 * both use it, so the two stay in step.
 */
const BAR_HEIGHT = 56;

/** The pictures fade out over this much scrolling. */
const FADE_DISTANCE = 300;

const FADE_IN_MS = 600;

/** The "Adding..." step lasts this long before the product goes to the cart. */
const ADD_DELAY_MS = 600;

/**
 * Everything on the screen, including the stock limit of the stepper, comes from this one object.
 */
export interface ProductDetailProps {
  readonly product: ProductEntity;
}

// A view without the shop's wishlist reads it as empty.
const NO_WISHLIST: StateSource<WishlistState | undefined> = {
  state: undefined,
  // Returns an unsubscribe function that does nothing, so the caller can clean up as it would with
  // a real source.
  subscribe: () => () => undefined,
};

/**
 * One product's full screen, from the product it was opened with (nothing is fetched): pictures, name,
 * category, price, rating, stock, description, specifications and review summary, with a quantity
 * stepper and the add-to-cart button at the bottom.
 */
export function ProductDetailPage(props: ProductDetailProps) {
  // The bottom inset is added to the bar space, which lifts toasts by the same extra amount on
  // devices with a home indicator.
  const insets = useSafeAreaInsets();
  return (
    <ToastHost style={styles.root} bottomInset={BOTTOM_BAR_SPACE + insets.bottom}>
      <DetailScreen {...props} />
    </ToastHost>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
const BOTTOM_BAR_SPACE = 84;

function DetailScreen({ product }: ProductDetailProps) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const haptics = useService(HAPTICS);
  const toast = useToast();
  const cartConfirmation = useCartConfirmation();
  const { cart, wishlist } = useShopHolders();
  // The hook has to run on each render, so a missing wishlist is replaced by a constant source
  // instead of skipping the call. A new object here each time would look like a changed source.
  const wishlistState = useBlocState<WishlistState | undefined>(wishlist ?? NO_WISHLIST);
  // Any state other than WishlistLoaded counts as not in the wishlist, so the heart is outlined
  // while the list is still being read.
  const inWishlist =
    wishlistState instanceof WishlistLoaded && wishlistState.items.some((p) => p.id === product.id);

  // The initializer function makes one animated value for the life of the screen; a new value on a
  // later render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [quantity, setQuantity] = useState(1);
  // Drives what the bottom bar shows. The ref below is the actual lock, since state set here is
  // not visible until the next render.
  const [isAddingToCart, setIsAddingToCart] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  // Set in the tap itself, so a second tap before the next render starts nothing.
  const adding = useRef(false);
  // Lets the code after an await find out whether the screen is still there before it touches
  // state or toasts.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The cleanup covers all that can outlive the screen: the mounted flag, the pending add timer
  // and the fade.
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    // Opacity is a property the native driver can animate; the web has no such driver, hence the
    // platform check.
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
    // Does nothing when this is the first screen of the stack, for example when no screen lies
    // beneath it.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const stock = product.inventoryQuantity;

  // The order matters: the lock is taken before the first await, and it is released once the cart
  // has answered, even if the screen has closed by then.
  const handleAddToCart = async () => {
    // Three cases end here without a message: an addition already under way, no stock, and no cart
    // available.
    if (adding.current || stock <= 0 || !cart) return;
    adding.current = true;
    setIsAddingToCart(true);
    void haptics.mediumImpact();
    // A screen closed during the wait sends nothing: the timer is cleared with it and never fires.
    await new Promise<void>((resolve) => {
      // The id is kept so that the effect's cleanup can cancel the wait.
      timer.current = setTimeout(resolve, ADD_DELAY_MS);
    });
    if (!mounted.current) return;
    // Quantity is the one from the render in which the button was tapped. If it was 2 then and the
    // stepper moves to 3 during the wait, 2 are sent.
    const outcome = await cart.addAndWait(new AddToCartRequested(product, quantity));
    adding.current = false;
    // The product may be in the cart by now, but a closed screen has no toast to show it with.
    if (!mounted.current) return;
    setIsAddingToCart(false);
    // Success is judged by the type of the state that comes back; any other outcome carries a
    // message, shown as the detail of the error toast.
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
    // The tap is still felt without a wishlist, but no event goes out.
    if (!wishlist) return;
    wishlist.add(
      inWishlist ? new RemoveFromWishlistRequested(product.id) : new AddToWishlistRequested(product),
    );
  };

  const openReviews = () => setReviewOpen(true);

  // The fill runs over 60 points and ends where the bar's lower edge meets the end of the gallery.
  // With a top inset of 44 it starts at GALLERY_HEIGHT - 160, is half at GALLERY_HEIGHT - 130 and
  // full at GALLERY_HEIGHT - 100. Clamping holds it at 0 or 1 outside that range.
  const barFill = scrollY.interpolate({
    inputRange: [GALLERY_HEIGHT - BAR_HEIGHT - insets.top - 60, GALLERY_HEIGHT - BAR_HEIGHT - insets.top],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // A scroll of 150 gives an opacity of 0.5. Clamping keeps it at 1 when the page is pulled below
  // its top and at 0 beyond 300.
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
          // The updater form counts each of several quick taps, and the floor of 1 keeps the
          // stepper from reaching zero.
          setQuantity((q) => Math.max(1, q - 1));
        }}
        onPlus={() => {
          void haptics.lightImpact();
          // With a stock of 3, taps go from 1 to 2 to 3 and then stay at 3.
          setQuantity((q) => Math.min(stock, q + 1));
        }}
        onAdd={() => void handleAddToCart()}
      />
      {reviewOpen ? <ReviewSheet productId={product.id} onClose={() => setReviewOpen(false)} /> : null}
    </View>
  );
}

/**
 * The negative top margin of the body pulls the first card 24 points up over the gallery, and the
 * end space lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flex: 1 },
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
  body: { marginTop: -24, paddingHorizontal: 16, gap: 16 },
  endSpace: { height: 100 },
});
