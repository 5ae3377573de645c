/*
 * Shows the shared cart held by CartBloc and lets the user clear it or go on to checkout. The page
 * draws from the bloc's current state: the header and the body both follow from it, and the body
 * shows exactly one of loading, error, empty, filled or a fallback line. Actions go the other way
 * as events added to the bloc, so nothing here edits the cart directly. The only state kept
 * locally is whether the clear dialog is open.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { NavigationService } from '@/core/navigation/NavigationService';
import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { AppLoadingIndicator } from '@/core/widgets/LoadingWidget';
import { ToastHost } from '@/core/widgets/Toast';
import { shopStrings } from '@/l10n/shopStrings';

import type { CartEntity } from '../../domain/entities/CartEntity';
import { CartBloc } from '../bloc/cart/CartBloc';
import { ClearCartRequested, LoadCartRequested } from '../bloc/cart/CartEvent';
import { CartError, CartLoaded, CartLoading } from '../bloc/cart/CartState';
import { CartItemWidget } from '../widgets/cart/CartItemWidget';
import { CartSummaryWidget } from '../widgets/cart/CartSummaryWidget';
import { EmptyCartWidget } from '../widgets/cart/EmptyCartWidget';

/**
 * S.clearTitle is both the dialog's title and the label of its confirm button, so a change to that
 * string alters both places.
 */
const S = shopStrings.cartScreen;

/**
 * The callback travels through CartScreen to EmptyCartWidget only; while the cart has lines,
 * nothing on this page calls it.
 */
export interface CartPageProps {
  /** The shell switches to its Shop tab. */
  onContinueShopping: () => void;
}

/**
 * The shop's Cart tab: the lines of the shared cart with their steppers, the price summary and the way
 * to the checkout. Everything shown is the cart holder's current state.
 */
export function CartPage(props: CartPageProps) {
  // The toast host wraps the whole screen, above the switch between loading, error, empty and
  // filled bodies, so it stays mounted while those replace one another.
  return (
    <ToastHost style={styles.root}>
      <CartScreen {...props} />
    </ToastHost>
  );
}

function CartScreen({ onContinueShopping }: CartPageProps) {
  const t = useAppTheme();
  const cart = useBloc(CartBloc);
  const state = useBlocState(cart);
  // Pressing clear in the header only sets this flag; the cart is untouched until the dialog's
  // confirm button adds the clear event.
  const [confirmClear, setConfirmClear] = useState(false);

  // The one read of the stored cart; later changes come from the holder itself.
  useEffect(() => {
    // The zero delay puts the load event off until the current effect pass is over. If the effect
    // is cleaned up first, as on a quick unmount and remount, the pending timer is dropped, so
    // only the surviving mount asks for the cart.
    const first = setTimeout(() => cart.add(new LoadCartRequested()), 0);
    return () => clearTimeout(first);
  }, [cart]);

  const handleCheckout = () => void NavigationService.push({ name: 'ShopCheckout' });

  // Undefined in every state but CartLoaded, which makes the header fall back to its short loading
  // text and leave out the clear button.
  const loaded = state instanceof CartLoaded ? state.cart : undefined;
  // The branches are tried in order, and the empty test needs a loaded cart, so an empty cart is
  // never confused with one not read yet. The last branch takes whatever state is neither loading,
  // error nor loaded. The dialog sits outside this chain, so a change of body doesn't unmount it.
  return (
    <View testID="cart-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Header cart={loaded} onClear={() => setConfirmClear(true)} />
      {state instanceof CartLoading ? (
        <View testID="cart-loading" style={styles.centre}>
          <View style={styles.spinner}>
            <AppLoadingIndicator size={48} />
          </View>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.loading}</Text>
        </View>
      ) : state instanceof CartError ? (
        <AppErrorWidget message={state.message} onRetry={() => cart.add(new LoadCartRequested())} />
      ) : loaded && !loaded.isNotEmpty ? (
        <EmptyCartWidget onContinueShopping={onContinueShopping} />
      ) : loaded ? (
        <CartList cart={loaded} onCheckout={handleCheckout} />
      ) : (
        <View style={styles.centre}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.somethingWrong}</Text>
        </View>
      )}
      <AppDialog
        testID="cart-clear-dialog"
        visible={confirmClear}
        onClose={() => setConfirmClear(false)}
        title={
          <View style={styles.dialogTitle}>
            <MaterialIcons name="warning-amber" size={24} color={TONES.orange} />
            <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.clearTitle}</Text>
          </View>
        }
        message={S.clearText}
        actions={
          <>
            <Pressable
              testID="cart-clear-cancel"
              accessibilityRole="button"
              onPress={() => setConfirmClear(false)}
              style={styles.dialogButton}
            >
              <Text style={[t.labelL, { color: t.textSecondary }]}>{S.cancel}</Text>
            </Pressable>
            <Pressable
              testID="cart-clear-confirm"
              accessibilityRole="button"
              onPress={() => {
                // The event is added without waiting for a result; the dialog closes at once, and
                // the outcome reaches the page as a new bloc state.
                cart.add(new ClearCartRequested());
                setConfirmClear(false);
              }}
              style={[styles.dialogButton, { backgroundColor: cssTint(TONES.red, 0.1) }]}
            >
              <Text style={[t.labelL, styles.bold, { color: TONES.red }]}>{S.clearTitle}</Text>
            </Pressable>
          </>
        }
      />
    </View>
  );
}

function Header({ cart, onClear }: { cart?: CartEntity; onClear: () => void }) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  // Three cases: no cart gives the loading text, a count of 0 gives the empty text, and a count of
  // 3 gives S.items(3). The text depends on itemCount, while the clear button below depends on
  // isNotEmpty.
  const subtitle = cart ? (cart.itemCount === 0 ? S.empty : S.items(cart.itemCount)) : S.loadingShort;
  return (
    <View style={[styles.header, { borderBottomColor: t.borderColor }]}>
      <View style={[styles.headerIcon, { backgroundColor: cssTint(primary, 0.12) }]}>
        <MaterialIcons name="shopping-cart" size={22} color={primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{S.title}</Text>
        <Text testID="cart-subtitle" style={[t.bodyS, { color: t.textSecondary }]}>
          {subtitle}
        </Text>
      </View>
      {cart?.isNotEmpty ? (
        <Pressable
          testID="cart-clear"
          accessibilityRole="button"
          onPress={onClear}
          style={[styles.clear, { backgroundColor: cssTint(TONES.red, 0.1) }]}
        >
          <MaterialIcons name="delete-outline" size={18} color={TONES.red} />
          <Text style={[t.labelM, styles.bold, { color: TONES.red }]}>{S.clear}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Lays the summary panel out as a sibling below the scroll view, so the totals and the checkout
 * button stay in place while the lines scroll. Lines are keyed by product id, which relies on a
 * product having at most one line in the cart.
 */
function CartList({ cart, onCheckout }: { cart: CartEntity; onCheckout: () => void }) {
  const t = useAppTheme();
  return (
    <View style={styles.flex}>
      <ScrollView testID="cart-list" alwaysBounceVertical contentContainerStyle={styles.list}>
        {cart.items.map((item) => (
          <CartItemWidget key={item.product.id} item={item} />
        ))}
      </ScrollView>
      <View
        style={[
          styles.panel,
          { backgroundColor: t.colors.surface, borderTopColor: t.borderColor, shadowColor: TONES.black },
        ]}
      >
        <CartSummaryWidget cart={cart} onCheckout={onCheckout} />
      </View>
    </View>
  );
}

/**
 * The spinner height of 48 matches the indicator's size. In the list, paddingBottom 100 overrides
 * the general padding of 16 at the bottom edge. The panel's shadow has a negative vertical offset
 * so that it falls upwards onto the list; elevation is set for Android alone.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { height: 48, marginBottom: 16 },
  bold: { fontWeight: '700' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  list: { padding: 16, gap: 12, paddingBottom: 100, flexGrow: 1 },
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    padding: 16,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: Platform.OS === 'android' ? 8 : 0,
  },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogButton: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
});
