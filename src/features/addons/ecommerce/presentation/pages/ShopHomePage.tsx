/*
 * Draws the shop's landing tab from one ShopBloc: the page listens to its state and passes it to
 * the body, and user actions on search, sorting, categories and retry go back to the bloc as
 * events. The body picks one view per state type. Scrolling is handled apart from that, through an
 * animated value that slides the title bar without rendering React components again. Opening a
 * product or the category screen is left to navigation helpers, and the cart button to the
 * callback from the parent.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import { ShopBloc } from '../bloc/shop/ShopBloc';
import {
  ShopCategorySelected,
  ShopLoadRequested,
  ShopSearchChanged,
  ShopSortChanged,
} from '../bloc/shop/ShopEvent';
import { ShopError, ShopLoaded, ShopLoading, type ShopState } from '../bloc/shop/ShopState';
import { openProductDetail } from '../productOpening';
import { CartBadge, useCartCount } from '../widgets/home/CartBadge';
import { CategorySection } from '../widgets/home/CategorySection';
import { FeaturedProductsSection } from '../widgets/home/FeaturedProductsSection';
import { NoProducts, ProductsGrid } from '../widgets/home/ProductsGrid';
import { ShopHeader } from '../widgets/home/ShopHeader';
import { openShopCategories } from '../widgets/home/shopNavigation';
import { ShopSearchBar } from '../widgets/home/ShopSearchBar';
import { SortMenu } from '../widgets/home/SortMenu';

const S = shopStrings.home;
/**
 * Used in three places that must agree: the bar's height, the distance it can slide, and the top
 * padding that keeps the search field from starting underneath it.
 */
const BAR = 56;

/**
 * The shop's first tab: title bar with the cart button, product search, banner, categories, featured
 * products and the sorted grid of all products. Searching, sorting and choosing a category ask the
 * server again; only the grid waits for the answer.
 */
export function ShopHomePage({ onCartTap }: { onCartTap: () => void }) {
  const t = useAppTheme();
  const shop = useBloc(ShopBloc);
  // Each new shop state renders the page again, which is why the animated values below are kept
  // across renders.
  const state = useBlocState(shop);
  // The bar follows changes in this value, not its absolute size. Scrolling down to 200 fills the
  // clamp to 56 and shifts the bar by -56; going back up to 180 lowers the clamp to 36 and the
  // shift to -36, and at 144 the bar is fully back although the page is still far from its top.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The bar scrolls away with the page and comes back as soon as the user scrolls up.
  const barShift = useMemo(
    () => Animated.diffClamp(scrollY, 0, BAR).interpolate({ inputRange: [0, BAR], outputRange: [0, -BAR] }),
    [scrollY],
  );
  // Writes the scroll offset straight into scrollY. It is memoized so that the list keeps the same
  // event mapping when a new shop state arrives. The native driver is left out on the web, which
  // doesn't have it.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  // The search field sits outside the body, so it stays mounted with its text while the body swaps
  // between loading, error and content. The bar comes after the scroll view in order to be drawn
  // over it.
  return (
    <View testID="shop-home-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Animated.ScrollView
        testID="shop-home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
      >
        <ShopSearchBar onSearch={(q) => shop.add(new ShopSearchChanged(q))} />
        <HomeBody state={state} shop={shop} />
      </Animated.ScrollView>
      <Animated.View
        style={[styles.bar, { backgroundColor: t.background, transform: [{ translateY: barShift }] }]}
      >
        <HomeTitle onCartTap={onCartTap} />
      </Animated.View>
    </View>
  );
}

/**
 * Reads the cart count here and not in the page, so a changed count renders the title row and
 * leaves the sections and grid alone.
 */
function HomeTitle({ onCartTap }: { onCartTap: () => void }) {
  const t = useAppTheme();
  const { appName } = useAppConfig();
  const count = useCartCount();
  // The title takes the free width and is cut to one line, so a long app name cannot push the cart
  // button off the row.
  return (
    <View style={styles.barRow}>
      <Text
        testID="shop-home-title"
        accessibilityRole="header"
        numberOfLines={1}
        style={[t.h6, styles.title, { color: t.textPrimary }]}
      >
        {S.title(appName)}
      </Text>
      <Pressable
        testID="shop-home-cart"
        accessibilityRole="button"
        accessibilityLabel={S.cartButton}
        hitSlop={8}
        onPress={onCartTap}
        style={styles.cart}
      >
        <CartBadge count={count} testID="shop-home-cart-badge">
          <ShopIcon name="cart-outline" size={26} color={t.textPrimary} />
        </CartBadge>
      </Pressable>
    </View>
  );
}

/**
 * The checks run from whole-page states to content. ShopLoading replaces all sections, whereas a
 * ShopLoaded with isLoadingProducts set replaces just the grid.
 */
function HomeBody({ state, shop }: { state: ShopState; shop: ShopBloc }) {
  const t = useAppTheme();
  // Inside a scroll view there is no fixed height to fill, so a minimum is set for the spinner to
  // be centred in. A screen 800 high gives 480.
  if (state instanceof ShopLoading) {
    return (
      <View testID="shop-home-loading" style={[styles.fill, { minHeight: t.screenHeight * 0.6 }]}>
        <ActivityIndicator size={48} color={t.colors.primary} />
      </View>
    );
  }
  // Retry sends the full load request, not the last search or sort.
  if (state instanceof ShopError) {
    return (
      <View style={{ minHeight: t.screenHeight * 0.6 }}>
        <AppErrorWidget message={state.message} onRetry={() => shop.add(new ShopLoadRequested())} />
      </View>
    );
  }
  // A state that is none of the three shows nothing, and past this line the type is narrowed to
  // ShopLoaded.
  if (!(state instanceof ShopLoaded)) return null;
  // Categories and featured products are left out entirely when empty, heading included. For the
  // grid the loading flag is tested before the length, so an empty list that is still being
  // fetched shows the spinner and not the "no products" view. The sort menu stays in place in all
  // three cases.
  return (
    <View testID="shop-home-loaded">
      <ShopHeader />
      {state.categories.length > 0 ? (
        <CategorySection
          categories={state.categories}
          selectedCategoryId={state.selectedCategoryId}
          onSelect={(id) => shop.add(new ShopCategorySelected(id))}
          onViewAll={() => void openShopCategories()}
        />
      ) : null}
      {state.featuredProducts.length > 0 ? (
        <FeaturedProductsSection
          products={state.featuredProducts}
          onOpen={(p) => void openProductDetail(p)}
          onSeeAll={() => void openShopCategories()}
        />
      ) : null}
      <View style={styles.gridHeading}>
        <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.allProducts}</Text>
        <SortMenu sortBy={state.sortBy} onSort={(key) => shop.add(new ShopSortChanged(key))} />
      </View>
      {state.isLoadingProducts ? (
        <View testID="shop-products-loading" style={styles.gridLoading}>
          <ActivityIndicator size={32} color={t.colors.primary} />
        </View>
      ) : state.products.length === 0 ? (
        <NoProducts />
      ) : (
        <ProductsGrid products={state.products} gap={12} aspect={0.7} inset={16} />
      )}
    </View>
  );
}

/**
 * The root clips its content, so the bar disappears at the page's top edge when it slides up
 * instead of covering what lies above. The cart button is 44 square, larger than its 26 icon, to
 * give the finger enough room.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { paddingTop: BAR, paddingBottom: 24 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontWeight: '700' },
  cart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { alignItems: 'center', justifyContent: 'center' },
  gridHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  bold: { fontWeight: '700' },
  gridLoading: { alignItems: 'center', paddingVertical: 48 },
});
