/*
 * Shows the saved products in a two-column grid with ways to remove one, clear all, or put one in
 * the cart. The page asks for the list and provides the bloc; the view below turns each state into
 * a spinner, an empty message or the grid. Removing, clearing and reloading are events whose
 * effect comes back as a new state, while adding to the cart waits for the cart's own answer and
 * reports it in a toast. The grid measures itself first, since the card size depends on its width.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocValueProvider, useBloc, useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { AppLoadingIndicator } from '@/core/widgets/LoadingWidget';
import { useToast } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { shopStrings } from '@/l10n/shopStrings';

import type { ProductEntity } from '../../domain/entities/ProductEntity';
import { CartBloc } from '../bloc/cart/CartBloc';
import { AddToCartRequested } from '../bloc/cart/CartEvent';
import { CartLoaded } from '../bloc/cart/CartState';
import { WishlistBloc } from '../bloc/wishlist/WishlistBloc';
import {
  AddWishlistItemToCartRequested,
  ClearWishlistRequested,
  LoadWishlistRequested,
  RemoveFromWishlistRequested,
} from '../bloc/wishlist/WishlistEvent';
import { WishlistError, WishlistLoaded, WishlistLoading } from '../bloc/wishlist/WishlistState';
import { useCartConfirmation } from '../cartConfirmation';
import { ProductCard } from '../widgets/ProductCard';
import { WishlistClearDialog } from '../widgets/wishlist/WishlistClearDialog';

const S = shopStrings.wishlist;
/**
 * The cart messages come from the product card's strings, not from the wishlist's own.
 */
const CARD = shopStrings.productCard;
/** Space between the cards, both ways, and around the grid. */
const GAP = 16;
/** A cell's width over its height. */
const CELL_RATIO = 0.7;

export type WishlistPageProps = { onBrowseProducts: () => void };

/** The saved products (the shop's third tab), over the run's one wishlist, read again when it opens. */
export function WishlistPage({ onBrowseProducts }: WishlistPageProps) {
  // The bloc comes from the service locator and is provided again below, so the view works whether
  // or not a parent has provided one.
  const wishlistBloc = useService(WishlistBloc);
  useEffect(() => wishlistBloc.add(new LoadWishlistRequested()), [wishlistBloc]);
  return (
    <BlocValueProvider type={WishlistBloc} value={wishlistBloc}>
      <WishlistView onBrowseProducts={onBrowseProducts} />
    </BlocValueProvider>
  );
}

/**
 * Holds the actions and the choice of body. The callbacks given to the grid are memoized, because
 * its cells skip rendering when their props are unchanged.
 */
function WishlistView({ onBrowseProducts }: WishlistPageProps) {
  const t = useAppTheme();
  const bloc = useBloc(WishlistBloc);
  const state = useBlocState(bloc);
  const toast = useToast();
  const cartConfirmation = useCartConfirmation();
  const cartBloc = useService(CartBloc);
  // A cart provided by a parent wins, and the service is the fallback. Both hooks run on each
  // render, as hooks must, even when the fallback isn't needed.
  const cart = useOptionalBloc(CartBloc) ?? cartBloc;
  const [asking, setAsking] = useState(false);

  // A toast is an effect and not part of the picture, so it hangs on the state change; shown
  // during render it would repeat with each render.
  useBlocListener(bloc, (next) => {
    if (next instanceof WishlistError) {
      toast.show({ text: next.message, kind: 'error', tone: 'solid', testID: 'wishlist-error-toast' });
    }
  });

  // The wishlist keeps the product; the cart takes one piece, confirmed only once the cart has it.
  // One addition per card at a time, so a double tap adds one piece.
  const adding = useRef(new Set<string>());
  // Two blocs are told: the wishlist first, without waiting, then the cart, whose resulting state
  // decides which toast appears.
  const addToCart = useCallback(
    async (product: ProductEntity) => {
      // A ref and not state, since the second tap of a double tap can come before a render. The
      // set holds ids, so two different products can be added at the same time.
      if (adding.current.has(product.id)) return;
      adding.current.add(product.id);
      bloc.add(new AddWishlistItemToCartRequested(product));
      try {
        // The quantity is fixed at 1; this page has no stepper.
        const outcome = await cart.addAndWait(new AddToCartRequested(product, 1));
        if (outcome instanceof CartLoaded) {
          toast.show(cartConfirmation(CARD.added(product.name), CARD.viewCart, 'wishlist-cart-toast'));
        } else {
          toast.show({
            text: CARD.addFailed,
            detail: outcome.message,
            kind: 'error',
            testID: 'wishlist-cart-toast',
          });
        }
      } finally {
        // Runs after success, after a refusal and after a thrown error alike, so the card can be
        // used again in each case.
        adding.current.delete(product.id);
      }
    },
    [bloc, cart, toast, cartConfirmation],
  );
  const remove = useCallback((id: string) => bloc.add(new RemoveFromWishlistRequested(id)), [bloc]);
  const reload = useCallback(() => bloc.add(new LoadWishlistRequested()), [bloc]);

  // An error state also carries items, so a failed action leaves the list on screen with the toast
  // over it. All other states count as an empty list.
  let items: readonly ProductEntity[] = [];
  if (state instanceof WishlistLoaded || state instanceof WishlistError) items = state.items;
  // Stricter than the list above: after an error the products may still be visible, but the clear
  // button is hidden until a loaded state returns.
  const canClear = state instanceof WishlistLoaded && state.items.length > 0;

  let body: React.ReactNode;
  // Loading is tested before the length, because its item list is empty as well and would show the
  // empty message. It takes the grid's place, so the grid is mounted afresh after a reload.
  if (state instanceof WishlistLoading) {
    body = (
      <View testID="wishlist-loading" style={styles.centre}>
        <AppLoadingIndicator size={48} />
      </View>
    );
  } else if (items.length === 0) {
    body = <WishlistEmpty onBrowse={onBrowseProducts} />;
  } else {
    body = <WishlistGrid items={items} onRemove={remove} onAddToCart={addToCart} onPull={reload} />;
  }

  return (
    <View testID="shop-wishlist-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={[styles.bar, { borderBottomColor: t.dividerColor }]}>
          <Text accessibilityRole="header" style={[t.h6, styles.title, { color: t.textPrimary }]}>
            {S.title}
          </Text>
          {canClear ? (
            <Pressable
              testID="wishlist-clear-all"
              accessibilityRole="button"
              onPress={() => setAsking(true)}
              style={styles.clear}
            >
              <Text style={[t.labelL, styles.clearLabel, { color: t.colors.error }]}>{S.clearAll}</Text>
            </Pressable>
          ) : null}
        </View>
      </SafeAreaView>
      {body}
      <WishlistClearDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onClear={() => {
          // The dialog closes at once and doesn't wait for the list to be cleared; a failure would
          // show up through the error listener.
          setAsking(false);
          bloc.add(new ClearWishlistRequested());
        }}
      />
    </View>
  );
}

/**
 * Lays out the cells and handles both ways of pulling to reload: the native refresh control and
 * the web handlers spread onto the list.
 */
function WishlistGrid({
  items,
  onRemove,
  onAddToCart,
  onPull,
}: {
  items: readonly ProductEntity[];
  onRemove: (id: string) => void;
  onAddToCart: (product: ProductEntity) => void;
  onPull: () => void;
}) {
  const t = useAppTheme();
  // Zero means not measured yet; until the first layout the cells use a style that needs no width.
  const [width, setWidth] = useState(0);
  // Kept in a ref because it changes with each scroll event and nothing drawn depends on it.
  const offset = useRef(0);
  // The second function lets the pull check that the list is at its top at that moment, so
  // dragging down in the middle of the list is ordinary scrolling.
  const pull = useWebPull(onPull, () => offset.current <= 0);
  // Three gaps are taken off: left edge, middle and right edge. A width of 390 gives (390 - 48) /
  // 2 = 171, and with the ratio of 0.7 a height of about 244.
  const cellWidth = width > 0 ? (width - GAP * 3) / 2 : 0;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A new width makes a new function, which is how the list learns that its cells must be drawn
  // again. Index 0 is on the left, 1 on the right, 2 on the left.
  const renderCell: ListRenderItem<ProductEntity> = useCallback(
    ({ item, index }) => (
      <WishlistCell
        product={item}
        cellWidth={cellWidth}
        right={index % 2 === 1}
        onRemove={onRemove}
        onAddToCart={onAddToCart}
      />
    ),
    [cellWidth, onRemove, onAddToCart],
  );
  return (
    <FlashList
      testID="wishlist-grid"
      data={items}
      numColumns={2}
      keyExtractor={productKey}
      onLayout={onLayout}
      ListHeaderComponent={
        <Text
          testID="wishlist-count"
          style={[t.bodyM, styles.count, styles.below, { color: t.textSecondary }]}
        >
          {S.count(items.length)}
        </Text>
      }
      renderItem={renderCell}
      contentContainerStyle={styles.gridContent}
      alwaysBounceVertical
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
      // The gesture is released at once; the loading view shows until the list is read again.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={t.colors.primary} />}
      {...pull.handlers}
    />
  );
}

/**
 * Lives outside the component so its identity stays the same. Keys by product id let a cell keep
 * its identity when an earlier product is removed and the positions shift.
 */
const productKey = (p: ProductEntity) => p.id;

/**
 * One product of the grid. The list gives each column half the row; the card takes its own width at
 * its column's outer side, so the two leave the gap between them.
 */
const WishlistCell = memo(function WishlistCell({
  product,
  cellWidth,
  right,
  onRemove,
  onAddToCart,
}: {
  product: ProductEntity;
  cellWidth: number;
  /**
   * True for the second column. Removing a product can flip it for those that follow, which
   * changes the prop and so renders them again.
   */
  right: boolean;
  onRemove: (id: string) => void;
  onAddToCart: (product: ProductEntity) => void;
}) {
  // At a list width of 390 the row is 358 after padding, so each slot is 179 wide and the card
  // 171. The left card is pushed to the start and the right one to the end, leaving 8 + 8 = 16
  // between them. The row gap comes from the slot's bottom padding.
  return (
    <View style={[styles.slot, right ? styles.slotRight : undefined]}>
      <View
        testID={`wishlist-cell-${product.id}`}
        style={cellWidth > 0 ? { width: cellWidth, height: cellWidth / CELL_RATIO } : styles.cellUnmeasured}
      >
        <ProductCard
          product={product}
          showWishlistButton
          isInWishlist
          onWishlistTap={() => onRemove(product.id)}
          onAddToCart={() => onAddToCart(product)}
        />
      </View>
    </View>
  );
});

/**
 * Also the view for an error without items, so the browse button remains as a way on when the list
 * could not be read.
 */
function WishlistEmpty({ onBrowse }: { onBrowse: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="wishlist-empty" style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: cssTint(t.textTertiary, 0.1) }]}>
        <MaterialIcons name="favorite-border" size={64} color={t.textTertiary} />
      </View>
      <Text style={[t.h6, styles.emptyTitle, { color: t.textPrimary }]}>{S.emptyTitle}</Text>
      <Text style={[t.bodyM, styles.emptyText, { color: t.textSecondary }]}>{S.emptyText}</Text>
      <FilledButton testID="wishlist-browse" label={S.browse} onPress={onBrowse} style={styles.button} />
    </View>
  );
}

/**
 * The grid's side padding must stay equal to GAP, since the cell width is worked out from it. An
 * unmeasured cell stretches over its slot with the same ratio, so its height is already close to
 * the final one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  clear: { paddingHorizontal: 8, paddingVertical: 8 },
  clearLabel: { fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { paddingBottom: 12 },
  gridContent: { padding: GAP, paddingBottom: 32 },
  below: { marginBottom: GAP },
  slot: { alignItems: 'flex-start', paddingBottom: GAP },
  slotRight: { alignItems: 'flex-end' },
  cellUnmeasured: { alignSelf: 'stretch', aspectRatio: CELL_RATIO },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 24, textAlign: 'center' },
  emptyText: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
