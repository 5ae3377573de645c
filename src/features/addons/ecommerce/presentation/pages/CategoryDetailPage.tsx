/*
 * Shows the products of one category in a scrolling grid, with a title bar laid over the top that
 * shrinks as the content moves up. The outer component takes the three blocs from the service
 * locator, queues the load for the given slug and provides the blocs to the view below it. The
 * view picks its body from the category bloc's state: spinner, error with retry, empty message or
 * grid. One animated scroll value links the list to the bar, driving both its height and its title
 * size.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, BlocValueProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { BackButton } from '@/core/widgets/BackButton';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { ToastHost } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import { CartBloc } from '../bloc/cart/CartBloc';
import { CategoryProductsBloc } from '../bloc/category/CategoryProductsBloc';
import { LoadCategoryProductsRequested } from '../bloc/category/CategoryProductsEvent';
import {
  CategoryProductsError,
  CategoryProductsLoaded,
  CategoryProductsLoading,
} from '../bloc/category/CategoryProductsState';
import { WishlistBloc } from '../bloc/wishlist/WishlistBloc';
import { ProductsGrid } from '../widgets/home/ProductsGrid';

const S = shopStrings.categoryProducts;
/**
 * Bar heights without the top safe-area inset, which is added wherever they are used. Their
 * difference, 120 - 56 = 64, is the scroll distance over which the bar collapses.
 */
const EXPANDED = 120;
const COLLAPSED = 56;

export interface CategoryDetailPageProps {
  /** The key the products are asked for by (the category's slug). */
  categorySlug: string;
  categoryName: string;
}

/**
 * One category's products in a grid under a bar that collapses as the page scrolls. The cards work on
 * the run's one cart and wishlist, so what is added here is in the shop's cart on return.
 */
export function CategoryDetailPage({ categorySlug, categoryName }: CategoryDetailPageProps) {
  const categoryProductsBloc = useService(CategoryProductsBloc);
  const cartBloc = useService(CartBloc);
  const wishlistBloc = useService(WishlistBloc);
  // The load is queued before the bloc is handed to the provider, so the view below needs no
  // effect of its own to start it. The callback keeps its identity until the bloc or the slug
  // changes.
  const create = useCallback(() => {
    categoryProductsBloc.add(new LoadCategoryProductsRequested(categorySlug));
    return categoryProductsBloc;
  }, [categoryProductsBloc, categorySlug]);
  return (
    <BlocProvider type={CategoryProductsBloc} create={create}>
      <BlocValueProvider type={CartBloc} value={cartBloc}>
        <BlocValueProvider type={WishlistBloc} value={wishlistBloc}>
          <ToastHost style={styles.root}>
            <CategoryDetailView categoryName={categoryName} />
          </ToastHost>
        </BlocValueProvider>
      </BlocValueProvider>
    </BlocProvider>
  );
}

/**
 * Must be rendered under the provider of CategoryProductsBloc, which it reads with useBloc. It
 * gets the category's name for display but not its slug, so a reload has to take the key from the
 * bloc.
 */
function CategoryDetailView({ categoryName }: { categoryName: string }) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(CategoryProductsBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  // The lazy initialiser builds the animated value once and state keeps it across renders. A new
  // value on a later render would start at 0 and part the bar from the list's real offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  const range = EXPANDED - COLLAPSED;
  // With a top inset of 40 the bar is 160 high at offset 0, 128 at offset 32 and 96 from offset 64
  // on. Clamping stops it growing when the list bounces to a negative offset, and stops it
  // shrinking below the collapsed height.
  const barHeight = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, range],
        outputRange: [EXPANDED + insets.top, COLLAPSED + insets.top],
        extrapolate: 'clamp',
      }),
    [scrollY, range, insets.top],
  );
  // The title shrinks over the same 64 units as the bar, so the two finish together: 24 at the
  // top, 22 at offset 32, 20 from offset 64.
  const titleSize = useMemo(
    () => scrollY.interpolate({ inputRange: [0, range], outputRange: [24, 20], extrapolate: 'clamp' }),
    [scrollY, range],
  );
  const onScroll = useMemo(
    // The bar's height is a layout style, which only the script thread can drive.
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );
  // Does nothing when there is no screen to return to, as when this page is the first in its
  // stack.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Minimum height for the bodies that don't fill the page, so that their centred content sits in
  // the space under the expanded bar. A screen 800 high with an inset of 40 gives 800 - 120 - 40 -
  // 48 = 592.
  const rest = { minHeight: t.screenHeight - EXPANDED - insets.top - 48 };

  // Stays null for a state that none of the branches below matches; the bar is drawn all the same.
  let body: React.ReactNode = null;
  if (state instanceof CategoryProductsLoading) {
    body = (
      <View testID="shop-category-loading" style={[styles.centre, rest]}>
        <ActivityIndicator size={48} color={t.colors.primary} />
      </View>
    );
  } else if (state instanceof CategoryProductsError) {
    // The retry repeats the key that the bloc holds as its last one, since the slug isn't passed
    // down to this view.
    body = (
      <View style={rest}>
        <AppErrorWidget
          message={state.message}
          onRetry={() => bloc.add(new LoadCategoryProductsRequested(bloc.lastCategoryId))}
        />
      </View>
    );
  } else if (state instanceof CategoryProductsLoaded && state.products.length === 0) {
    // This test has to come before the plain loaded one, which would also match an empty list and
    // draw a grid with nothing in it.
    body = (
      <View testID="shop-category-empty" style={[styles.centre, styles.empty, rest]}>
        <View style={[styles.emptyCircle, { backgroundColor: t.inputBackground }]}>
          <ShopIcon name="package-variant-closed" size={44} color={t.textTertiary} />
        </View>
        <Text style={[t.h6, styles.bold, styles.centred, { color: t.textPrimary }]}>
          {S.empty(categoryName)}
        </Text>
        <Text style={[t.bodyM, styles.centred, styles.line, { color: t.textSecondary }]}>{S.emptyLine}</Text>
        <Pressable
          testID="shop-category-go-back"
          accessibilityRole="button"
          onPress={goBack}
          style={styles.goBack}
        >
          <Text style={[t.labelL, styles.bold, { color: t.colors.primary }]}>{S.goBack}</Text>
        </Pressable>
      </View>
    );
  } else if (state instanceof CategoryProductsLoaded) {
    body = (
      <View style={styles.gridBox}>
        <ProductsGrid
          testID="shop-category-grid"
          products={state.products}
          gap={16}
          aspect={0.65}
          inset={16}
        />
      </View>
    );
  }

  // The bar is positioned absolutely and comes after the scroll view, so it is drawn over the
  // content. The content's top padding is fixed at the expanded height: the first row starts just
  // below the full bar, and the layout of the list doesn't shift while the bar shrinks.
  return (
    <View testID="shop-category-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{ paddingTop: EXPANDED + insets.top, paddingBottom: 24 }}
      >
        {body}
      </Animated.ScrollView>
      <Animated.View style={[styles.bar, { height: barHeight, backgroundColor: t.colors.surface }]}>
        <LinearGradient
          colors={[cssTint(t.colors.primary, 0.1), t.colors.surface]}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.barRow, { marginTop: insets.top }]}>
          <BackButton style={styles.back} />
        </View>
        <Animated.Text
          testID="shop-category-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: t.textPrimary, fontSize: titleSize }]}
        >
          {categoryName}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

/**
 * The title is tied to the bottom of the bar, so it rises with that edge as the height falls. Its
 * left of 56 clears the back button, which ends at 8 + 40 = 48.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barRow: { height: COLLAPSED, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 16,
    bottom: 14,
    fontWeight: '700',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 32 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  line: { marginTop: 8 },
  goBack: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  gridBox: { paddingTop: 16 },
});
